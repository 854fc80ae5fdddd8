import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { barcode, business, call, home, location, mail, notificationsOutline, person, personCircle, settingsOutline } from 'ionicons/icons';
import { buildUnseen } from '../../../core/unseen-build';
import { DEFAULT_HEADER_ICON } from '../../../shared-ui/texted-header/texted-header-lines';

/**
 * The elements of the menu frame and of the dashboard in it, a few at a time: the dashboard's
 * header (its toolbar with the menu button and the title), then what its first pane, the side
 * menu's entries and their icons are made of. Each kind is built once; no menu is among them, since
 * a menu, even unseen, would take part in the app's menus.
 */
export const MENU_WARM_UP_STEPS: readonly string[] = [
  '<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-menu-button aria-label="-"></ion-menu-button></ion-buttons><ion-title>-</ion-title></ion-toolbar></ion-header>',
  '<ion-card><ion-card-header><ion-card-title color="primary">-</ion-card-title></ion-card-header><ion-card-content><ion-list lines="full"><ion-item><ion-icon name="business" color="primary"></ion-icon><ion-text color="primary">-</ion-text></ion-item></ion-list><ion-button fill="clear" size="small">-</ion-button></ion-card-content></ion-card>',
  '<ion-icon name="person-circle"></ion-icon><ion-icon name="person"></ion-icon><ion-icon name="call"></ion-icon><ion-icon name="mail"></ion-icon><ion-icon name="location"></ion-icon><ion-icon name="notifications-outline"></ion-icon><ion-icon name="settings-outline"></ion-icon>',
  '<ion-list lines="none"><ion-menu-toggle auto-hide="false"><ion-item button detail="false"><ion-icon slot="start" name="home" color="primary"></ion-icon><ion-label>-</ion-label></ion-item></ion-menu-toggle></ion-list><ion-button fill="clear" color="light">-<ion-icon slot="end" name="barcode"></ion-icon></ion-button>',
];

/** The dashboard header's pictures: its icon and its background (see texted-header.scss). */
export const MENU_WARM_UP_PICTURES: readonly string[] = [DEFAULT_HEADER_ICON, '/assets/img/Header.png'];

/** Held so that the browser keeps them read and decoded for the header that shows them. */
const pictures: HTMLImageElement[] = [];

let warmedUp: Promise<void> | undefined;

/** {@link buildMenuElements} once per run of the application. */
export function warmUpMenu(): Promise<void> {
  return (warmedUp ??= buildMenuElements(document));
}

/** Builds those elements once, unseen and unreachable, and removes them (see {@link buildUnseen}). */
export async function buildMenuElements(doc: Document): Promise<void> {
  [
    defineHeader, defineToolbar, defineButtons, defineMenuButton, defineTitle, defineCard, defineCardHeader, defineCardTitle,
    defineCardContent, defineList, defineItem, defineLabel, defineIcon, defineText, defineButton, defineMenuToggle,
  ].forEach((define) => define());
  addIcons({ barcode, business, call, home, location, mail, notificationsOutline, person, personCircle, settingsOutline });
  await Promise.all([buildUnseen(doc, MENU_WARM_UP_STEPS), ...MENU_WARM_UP_PICTURES.map((src) => readPicture(doc, src))]);
}

/** Reads and decodes the picture once, so that the screen showing it draws it in its first frame. */
async function readPicture(doc: Document, src: string): Promise<void> {
  const picture = doc.createElement('img');
  picture.src = src;
  pictures.push(picture);
  // a picture that cannot be read is only missing from the screen, as it would be anyway
  if (typeof picture.decode === 'function') await picture.decode().catch(() => undefined);
}
