import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The one page of the blank starter, with the welcome screen's texts so both paint alike. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Velmora</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <h1>Benvenuto</h1>
      <p>Accedi con le tue credenziali oppure registrati</p>
      <ion-button expand="block" (click)="taps = taps + 1">Accedi</ion-button>
      <ion-button expand="block">Registrati</ion-button>
    </ion-content>
  `,
})
export class HomePage {
  taps = 0;
}
