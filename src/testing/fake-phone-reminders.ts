import { PermessoPromemoria, PhoneReminders, PromemoriaTelefono } from '../app/core/platform/phone-reminders';

/**
 * A phone's notification scheduler. Starts as a phone that has not been asked yet; `risposta` is
 * what the customer answers to the system's request. `tocca` plays a tap on a notification.
 */
export class FakePhoneReminders extends PhoneReminders {
  stato: PermessoPromemoria = 'da-chiedere';
  risposta: PermessoPromemoria = 'concesso';
  richieste = 0;
  programmati: PromemoriaTelefono[] = [];
  annullamenti = 0;
  private readonly ascoltatori: ((dati: Record<string, string>) => void)[] = [];

  async permesso(): Promise<PermessoPromemoria> {
    return this.stato;
  }

  async chiediPermesso(): Promise<PermessoPromemoria> {
    this.richieste++;
    if (this.stato === 'da-chiedere') this.stato = this.risposta;
    return this.stato;
  }

  async sostituisci(promemoria: PromemoriaTelefono[]): Promise<void> {
    if (this.stato !== 'concesso') throw new Error('notifications not allowed');
    this.programmati = [...promemoria];
  }

  async annullaTutti(): Promise<void> {
    this.programmati = [];
    this.annullamenti++;
  }

  onTocco(listener: (dati: Record<string, string>) => void): void {
    this.ascoltatori.push(listener);
  }

  tocca(dati: Record<string, string>): void {
    this.ascoltatori.forEach((l) => l(dati));
  }
}
