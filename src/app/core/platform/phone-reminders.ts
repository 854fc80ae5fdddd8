import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ConfigService } from '../../config/config.service';

/** Whether the phone lets the app show notifications; "assente" where there are none (a web page). */
export type PermessoPromemoria = 'concesso' | 'negato' | 'da-chiedere' | 'assente';

/** One system notification to show at `quando`; `dati` comes back when the customer taps it. */
export interface PromemoriaTelefono {
  id: number;
  titolo: string;
  testo: string;
  quando: Date;
  dati: Record<string, string>;
}

/**
 * The phone's scheduled system notifications. The app hands over the whole schedule at each
 * run; whatever was set before and is not in it goes.
 */
export abstract class PhoneReminders {
  abstract permesso(): Promise<PermessoPromemoria>;
  /** Shows the system's own request (once the app has said why). */
  abstract chiediPermesso(): Promise<PermessoPromemoria>;
  abstract sostituisci(promemoria: PromemoriaTelefono[]): Promise<void>;
  abstract annullaTutti(): Promise<void>;
  /** The data of each notification the customer taps, also the one that opened the app. */
  abstract onTocco(listener: (dati: Record<string, string>) => void): void;
}

const CANALE = 'promemoria';

@Injectable()
export class NativePhoneReminders extends PhoneReminders {
  private canale?: Promise<void>;

  async permesso(): Promise<PermessoPromemoria> {
    return stato((await LocalNotifications.checkPermissions()).display);
  }

  async chiediPermesso(): Promise<PermessoPromemoria> {
    return stato((await LocalNotifications.requestPermissions()).display);
  }

  async sostituisci(promemoria: PromemoriaTelefono[]): Promise<void> {
    await this.annullaTutti();
    if (promemoria.length === 0) return;
    await (this.canale ??= this.creaCanale());
    await LocalNotifications.schedule({
      notifications: promemoria.map((p) => ({
        id: p.id,
        title: p.titolo,
        body: p.testo,
        channelId: CANALE,
        extra: p.dati,
        schedule: { at: p.quando, allowWhileIdle: true },
      })),
    });
  }

  async annullaTutti(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  onTocco(listener: (dati: Record<string, string>) => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', (azione) => listener((azione.notification.extra ?? {}) as Record<string, string>));
  }

  private async creaCanale(): Promise<void> {
    // Android only: iOS has no channels, and the call fails there
    await LocalNotifications.createChannel({ id: CANALE, name: 'Promemoria', importance: 3 }).catch(() => undefined);
  }
}

function stato(display: string): PermessoPromemoria {
  if (display === 'granted') return 'concesso';
  if (display === 'denied') return 'negato';
  return 'da-chiedere';
}

/** What the web build's schedule was asked, as the local builds show it to the end-to-end journeys. */
export interface RegistroPromemoria {
  programmati: { id: number; titolo: string; testo: string; quando: string; dati: Record<string, string> }[];
  /** How many times everything was cancelled. */
  annullamenti: number;
}

/** Name of the window member where a local build keeps its `RegistroPromemoria`. */
export const REGISTRO_PROMEMORIA = '__promemoriaTelefono';

/**
 * A web page has no system notifications: nothing is shown. The schedule the app asks for is
 * kept, and a local build (never a production one) leaves it on the window, so the journeys can
 * see what a phone would have been given.
 */
@Injectable()
export class WebPhoneReminders extends PhoneReminders {
  private readonly registro: RegistroPromemoria = { programmati: [], annullamenti: 0 };

  constructor() {
    super();
    if (!inject(ConfigService).getBuild().production) {
      (window as unknown as Record<string, unknown>)[REGISTRO_PROMEMORIA] = this.registro;
    }
  }

  async permesso(): Promise<PermessoPromemoria> {
    return 'assente';
  }

  async chiediPermesso(): Promise<PermessoPromemoria> {
    return 'assente';
  }

  async sostituisci(promemoria: PromemoriaTelefono[]): Promise<void> {
    this.registro.programmati = promemoria.map((p) => ({ ...p, quando: p.quando.toISOString() }));
  }

  async annullaTutti(): Promise<void> {
    this.registro.programmati = [];
    this.registro.annullamenti++;
  }

  onTocco(): void {
    // nothing is ever shown, so nothing is tapped
  }
}
