import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { DashboardDialogs } from '../../../dashboard-dialogs.service';
import type { OffertaSlide } from '../utente-view';
import type { SwiperElement } from './swiper-setup';

/**
 * The offers as a carousel of pictures; a tap on one opens its dialog, and the carousel stands
 * still while the dialog is on screen. The slides are fixed for the life of the carousel (a new
 * list of offers makes a new carousel). Swiper's code comes only with the first carousel shown.
 */
@Component({
  selector: 'app-offerte-carousel',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #carousel init="false" class="carousel">
      @for (slide of slides(); track $index) {
        <swiper-slide>
          <button type="button" class="slide" [attr.aria-label]="slide.box.titolo" (click)="onSlideClick(slide)">
            <img [src]="slide.imgURL" alt="" />
          </button>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styleUrl: './offerte-carousel.scss',
})
export class OfferteCarousel implements AfterViewInit {
  private readonly dialogs = inject(DashboardDialogs);
  private readonly destroyRef = inject(DestroyRef);
  private readonly carousel = viewChild.required<ElementRef<SwiperElement>>('carousel');

  readonly slides = input.required<readonly OffertaSlide[]>();

  async ngAfterViewInit(): Promise<void> {
    try {
      const { startCarousel } = await import('./swiper-setup');
      if (this.destroyRef.destroyed) return;
      startCarousel(this.carousel().nativeElement, this.slides().length);
    } catch (error) {
      // Without the carousel's code the pictures stay, one under the other, and can still be tapped.
      console.warn('the offers carousel did not start', error);
    }
  }

  protected async onSlideClick(slide: OffertaSlide): Promise<void> {
    const dialog = await this.dialogs.open('app-modal-box-offerta', { props: { box: slide.box } });
    if (!dialog) return;
    this.autoplay()?.stop();
    await dialog.onWillDismiss();
    this.autoplay()?.start();
  }

  private autoplay() {
    return this.carousel().nativeElement.swiper?.autoplay;
  }
}
