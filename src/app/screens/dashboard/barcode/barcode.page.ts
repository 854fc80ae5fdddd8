/*
 * Reads the stored user after the first render, decides what can be shown and draws the code into
 * the page's SVG element. The contenuto signal holds the outcome and etichetta derives from it. It
 * is set only after the drawing attempt, so a code counts as shown only once its symbol exists.
 */
import { Component, ElementRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { AuthService } from '../../../store/auth.service';
import { BarcodeContent, barcodeContent } from './barcode-content';
import { drawCode128 } from './barcode-drawing';

/** The customer's own code as a barcode, to be scanned at the utility's sales points and kiosks. */
@Component({
  selector: 'app-barcode',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, TranslatePipe],
  templateUrl: './barcode.page.html',
  styleUrl: './barcode.page.scss',
})
export class BarcodePage {
  private readonly auth = inject(AuthService);
  /**
   * Required, so reading it before the view exists throws; the drawing therefore starts from
   * afterNextRender. The element must be in the template while the state is still 'vuoto', because
   * drawing comes before the state change.
   */
  private readonly drawing = viewChild.required<ElementRef<SVGSVGElement>>('drawing');

  protected readonly nome = inject(ConfigService).getConfig().App.nome;
  protected readonly contenuto = signal<BarcodeContent>({ stato: 'vuoto' });
  /** The drawing's accessible name, once it shows a code. */
  protected readonly etichetta = computed(() => {
    const contenuto = this.contenuto();
    return contenuto.stato === 'codice' ? `Barcode del codice cliente ${contenuto.valore}` : null;
  });

  constructor() {
    afterNextRender(() => void this.draw());
  }

  private async draw(): Promise<void> {
    const contenuto = barcodeContent(await this.auth.getUtenteCorrente());
    if (contenuto.stato === 'codice') {
      // A failed load of the renderer or an error thrown while drawing becomes false, and so ends
      // like a value the renderer refuses.
      const drawn = await drawCode128(this.drawing().nativeElement, contenuto.valore).catch((error: unknown) => {
        console.warn('the barcode could not be drawn', error);
        return false;
      });
      if (!drawn) {
        this.contenuto.set({ stato: 'non-codificabile', valore: contenuto.valore });
        // Without this return the line below would put 'codice' back and the message would be
        // lost.
        return;
      }
    }
    this.contenuto.set(contenuto);
  }
}
