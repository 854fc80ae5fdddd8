import { Component, inject } from '@angular/core';
import { computed } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline, checkmarkCircleOutline, checkmarkDoneOutline, documentTextOutline, notificationsOffOutline, notificationsOutline,
  sendOutline, settingsOutline, speedometerOutline, timeOutline, trendingUpOutline,
} from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation.service';
import { NotificheService } from '../../../store/notifiche/notifiche.service';
import { ApriVoce } from './apri-voce.service';
import { RigaVoce, righeVoci } from './voci-view';

/** The notification centre: the customer's entries, newest first; a tap opens what each is about. */
@Component({
  selector: 'app-notifiche',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './notifiche.page.html',
  styleUrl: './notifiche.page.scss',
})
export class NotifichePage {
  private readonly notifiche = inject(NotificheService);
  private readonly apriVoce = inject(ApriVoce);
  private readonly nav = inject(NavigationService);

  protected readonly righe = computed(() => righeVoci(this.notifiche.voci()));
  protected readonly nonLette = this.notifiche.nonLette;

  constructor() {
    addIcons({
      alertCircleOutline, checkmarkCircleOutline, checkmarkDoneOutline, documentTextOutline, notificationsOffOutline, notificationsOutline,
      sendOutline, settingsOutline, speedometerOutline, timeOutline, trendingUpOutline,
    });
    // a tapped phone notification comes here naming its entry, and takes the same path as a tap below
    const apri = inject(ActivatedRoute).snapshot.queryParamMap.get('apri');
    void this.notifiche.carica().then(() => {
      const voce = apri ? this.notifiche.voci().find((v) => v.chiave === apri) : undefined;
      if (voce) void this.apriVoce.apri(voce);
    });
  }

  protected apri(riga: RigaVoce): void {
    const voce = this.notifiche.voci().find((v) => v.chiave === riga.chiave);
    if (voce) void this.apriVoce.apri(voce);
  }

  protected segnaTutte(): void {
    void this.notifiche.segnaTutteLette();
  }

  protected preferenze(): void {
    void this.nav.continueTo('/menu/notifiche/preferenze', 'forward');
  }
}
