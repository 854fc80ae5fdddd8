import { EnvironmentInjector, Type, createComponent } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { key, personCircle } from 'ionicons/icons';
import { idleAfterPaint } from '../../../core/timing';
import { buildUnseen } from '../../../core/unseen-build';

/**
 * The login screen's elements, a few at a time. The first element of a kind costs far more than
 * the next one (its styles, its code's first run, the icon pictures read from their SVG), and on
 * a slow phone that first use made the tap on "Accedi" one long freeze.
 */
export const LOGIN_WARM_UP_STEPS: readonly string[] = [
  '<ion-icon name="person-circle"></ion-icon>',
  '<ion-icon name="key"></ion-icon>',
  '<ion-item lines="full"><ion-input type="password" aria-label="-"></ion-input></ion-item>',
  '<ion-item lines="none"><ion-checkbox labelPlacement="end" justify="start">-</ion-checkbox></ion-item>',
  '<ion-header class="ion-no-border"><ion-toolbar></ion-toolbar></ion-header><ion-note>-</ion-note>',
  // the spinner the button shows from the tap on
  '<ion-spinner name="lines-small"></ion-spinner>',
];

let warmedUp: Promise<void> | undefined;

/** {@link buildLoginElements}, then {@link buildLoginView}, once per run of the application. */
export function warmUpLoginScreen(injector: EnvironmentInjector): Promise<void> {
  return (warmedUp ??= buildLoginElements(document)
    .then(idleAfterPaint)
    .then(() => import('./login.page'))
    .then(({ LoginPage }) => buildLoginView(LoginPage, injector)));
}

/**
 * Builds the login screen's view once, off the page, and destroys it at once: the first view of
 * a component costs Angular far more than the next (it works out the template's structure and its
 * directives then), and that first view is then not the one the tap on "Accedi" waits for. The
 * view never enters the document, so none of its Ionic elements starts, and it is never checked
 * for changes, so its lifecycle hooks never run: building it has no effect outside it.
 */
export function buildLoginView(component: Type<unknown>, injector: EnvironmentInjector): void {
  createComponent(component, { environmentInjector: injector }).destroy();
}

/** Builds those elements once, unseen and unreachable, and removes them (see {@link buildUnseen}). */
export async function buildLoginElements(doc: Document): Promise<void> {
  [defineIcon, defineItem, defineInput, defineCheckbox, defineHeader, defineToolbar, defineNote, defineSpinner].forEach((define) => define());
  addIcons({ personCircle, key });
  await buildUnseen(doc, LOGIN_WARM_UP_STEPS);
}
