/*
 * Draws a card header without padding that holds one picture of fixed width, coloured by the Ionic
 * colour name it is given.
 */
import { Component, input } from '@angular/core';
import { IonCardHeader } from '@ionic/angular';

/** The head of a card made of one centred picture. */
@Component({
  selector: 'app-icon-card-header',
  imports: [IonCardHeader],
  template: `
    <ion-card-header [color]="color()">
      <div class="riga"><img [src]="src()" [alt]="alt() ?? ''" /></div>
    </ion-card-header>
  `,
  styles: `
    ion-card-header {
      padding: 0;
    }
    .riga {
      display: flex;
      justify-content: center;
    }
    img {
      width: 60pt;
      height: auto;
    }
  `,
})
export class IconCardHeader {
  readonly color = input<string>();
  readonly src = input<string>();
  /**
   * When left out, the template writes an empty `alt`, which tells screen readers to skip the
   * picture.
   */
  readonly alt = input<string>();
}
