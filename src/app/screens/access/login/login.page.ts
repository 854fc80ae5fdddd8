import { Component, DestroyRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { key, personCircle } from 'ionicons/icons';
import { ConfigService } from '../../../config/config.service';
import { KeyboardControl } from '../../../core/platform/keyboard';
import { PortalBrowser } from '../../../core/portal-browser.service';
import { stepByPaint } from '../../../core/timing';
import { RegistrationHandoff } from '../registration-handoff.service';
import { LoginFlow } from './login-flow.service';

/**
 * The parts of the login screen, in the order they are built: the header, the picture and the
 * title first, then one part per task, each after the frame that showed the one before.
 */
export enum LoginPart {
  Top,
  Username,
  Password,
  Submit,
  Links,
}

/** The login form: user name and password of the web portal. */
@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonContent, IonIcon, IonItem, IonInput, IonNote, IonCheckbox, IonButton, IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './login.page.html',
  styleUrls: ['../access.scss', './login.page.scss'],
})
export class LoginPage {
  private readonly env = inject(ConfigService).getEnv();
  private readonly portal = inject(PortalBrowser);
  private readonly keyboard = inject(KeyboardControl);
  private readonly registration = inject(RegistrationHandoff);
  private readonly flow = inject(LoginFlow);
  private readonly passwordInput = viewChild<IonInput>('passwordInput');

  /** A sign-in is under way: the button shows it and takes no tap. */
  protected readonly busy = this.flow.busy;

  protected readonly form = new FormGroup({
    username: new FormControl(this.env.defaultUser, { nonNullable: true, validators: Validators.required }),
    password: new FormControl(this.env.defaultUser, { nonNullable: true, validators: Validators.required }),
    rememberme: new FormControl(false, { nonNullable: true }),
  });

  protected readonly Part = LoginPart;

  /**
   * The last part built so far. The screen is put together while it fades in, one part per task
   * and frame: on a slow phone the tap on "Accedi" is then a few short tasks instead of one long
   * freeze (building the fields and the button with the screen took ~300 ms at 4x slowdown).
   */
  protected readonly built = signal(LoginPart.Top);

  constructor() {
    addIcons({ personCircle, key });
    const injector = inject(Injector);
    // each part waits until the one before has been put on the page, then painted
    const buildPart = (): Promise<void> => {
      this.built.update((part) => part + 1);
      return new Promise((resolve) => afterNextRender(() => resolve(), { injector }));
    };
    const parts = Array.from({ length: LoginPart.Links - LoginPart.Top }, () => buildPart);
    inject(DestroyRef).onDestroy(stepByPaint(parts));
  }

  protected showsRequired(name: 'username' | 'password'): boolean {
    const control = this.form.controls[name];
    return (control.touched || control.dirty) && control.hasError('required');
  }

  protected nextField(): void {
    void this.passwordInput()?.setFocus();
  }

  protected closeKeyboard(): void {
    this.keyboard.hide();
  }

  protected async submit(): Promise<void> {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.flow.submit(this.form.getRawValue());
  }

  protected passwordDimenticata(): void {
    this.portal.openExternalURL(this.env.urlPasswordDimenticata);
  }

  protected registrati(): Promise<void> {
    return this.registration.open();
  }
}
