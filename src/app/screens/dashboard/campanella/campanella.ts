import { Component, computed, inject } from '@angular/core';
import { IonBadge, IonButton, IonIcon } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation.service';
import { NotificheService } from '../../../store/notifiche/notifiche.service';

/** The toolbar's bell: opens the notification centre and shows how many entries are unread. */
@Component({
  selector: 'app-campanella',
  imports: [IonButton, IonIcon, IonBadge],
  template: `
    <ion-button [attr.aria-label]="nome()" (click)="apri()">
      <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true" />
      @if (nonLette() > 0) {
        <ion-badge color="danger" aria-hidden="true">{{ nonLette() > 99 ? '99+' : nonLette() }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    ion-button {
      position: relative;
      min-width: 44px;
      min-height: 44px;
      overflow: visible;
    }
    ion-badge {
      position: absolute;
      top: 0;
      left: 26px;
      min-width: 18px;
      font-size: 0.65rem;
      line-height: 1;
      --padding-top: 3px;
      --padding-bottom: 3px;
      --padding-start: 4px;
      --padding-end: 4px;
      border: 2px solid var(--ion-color-primary);
      border-radius: 10px;
      pointer-events: none;
    }
  `,
})
export class Campanella {
  private readonly notifiche = inject(NotificheService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavigationService);

  protected readonly nonLette = this.notifiche.nonLette;
  protected readonly nome = computed(() =>
    this.nonLette() > 0
      ? this.translate.instant('NOTIFICHE.campanellaNonLette', { n: this.nonLette() })
      : this.translate.instant('NOTIFICHE.campanella'),
  );

  constructor() {
    addIcons({ notificationsOutline });
    void this.notifiche.carica();
  }

  protected apri(): void {
    void this.nav.continueTo('/menu/notifiche', 'forward');
  }
}
