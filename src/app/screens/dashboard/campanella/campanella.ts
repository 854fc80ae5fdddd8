/*
 * Draws a toolbar button whose badge and accessible name both come from one unread count, held by
 * NotificheService. Building the component asks that service to load, and the template follows the
 * count from then on; a click only navigates. Badge and icon are hidden from assistive technology,
 * so the label has to carry the number.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation.service';
import { NotificheService } from '../../../store/notifiche/notifiche.service';

/** The toolbar's bell: opens the notification centre and shows how many entries are unread. */
@Component({
  selector: 'app-campanella',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button [attr.aria-label]="nome()" (click)="apri()">
      <span class="campanella" slot="icon-only" aria-hidden="true">
        <ion-icon name="notifications-outline" />
        @if (nonLette() > 0) {
          <span class="numero">{{ nonLette() > 99 ? '99+' : nonLette() }}</span>
        }
      </span>
    </ion-button>
  `,
  styles: `
    ion-button {
      min-width: 48px;
      min-height: 48px;
    }
    .campanella {
      position: relative;
      display: inline-flex;
      font-size: 24px;
    }
    /* over the bell's top right corner only, and inside the button: a badge past the screen's
       edge would make the whole page scroll sideways */
    .numero {
      position: absolute;
      top: -7px;
      left: 13px;
      min-width: 18px;
      height: 18px;
      padding: 0 4px;
      box-sizing: border-box;
      border: 2px solid var(--ion-color-primary);
      border-radius: 9px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 10px;
      font-weight: 700;
      line-height: 14px;
      text-align: center;
    }
  `,
})
export class Campanella {
  private readonly notifiche = inject(NotificheService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavigationService);

  protected readonly nonLette = this.notifiche.nonLette;
  /**
   * The label gives the exact count even where the badge is capped: with 120 unread the badge
   * reads 99+ while the name is built with n = 120. Zero has a text of its own.
   */
  protected readonly nome = computed(() =>
    this.nonLette() > 0
      ? this.translate.instant('NOTIFICHE.campanellaNonLette', { n: this.nonLette() })
      : this.translate.instant('NOTIFICHE.campanella'),
  );

  constructor() {
    addIcons({ notificationsOutline });
    // Not awaited: the bell is drawn at once with the count the service holds, and a later one
    // arrives through nonLette.
    void this.notifiche.carica();
  }

  protected apri(): void {
    void this.nav.continueTo('/menu/notifiche', 'forward');
  }
}
