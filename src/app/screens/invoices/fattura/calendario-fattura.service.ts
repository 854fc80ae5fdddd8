/*
 * Turns an unpaid invoice's due date into an iCalendar file and hands it to the platform's file
 * export. A type guard decides which invoices qualify, and the service applies it again before
 * doing anything else. The reminder's lead time comes from the notification preferences, while
 * title and description are translations filled with one shared set of values. An error during the
 * export is logged and shown in a dialog.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { DialogService } from '../../../core/dialog.service';
import { formatoMoneta } from '../../../core/formato-moneta';
import { giornoDi } from '../../../core/ora-roma';
import { FileExport } from '../../../core/platform/file-export';
import { Utility } from '../../../core/utility';
import type { Fattura } from '../../../gateway/records';
import { NotificheService } from '../../../store/notifiche/notifiche.service';
import { calendarioIcs } from './calendario-ics';

const TIPO_ICS = 'text/calendar;charset=utf-8';

/** Whether the invoice can go into a calendar: something left to pay, and a due date. */
export function inCalendario(fattura: Fattura | null | undefined): fattura is Fattura {
  // A missing residual counts as 0, so it is refused just like a settled or negative one.
  return !!fattura && (fattura.importoResiduo ?? 0) > 0 && !!giornoDi(fattura.dataScadenza);
}

/** "Aggiungi al calendario": the due date as an event, shared on the phone and downloaded on the web. */
@Injectable({ providedIn: 'root' })
export class CalendarioFattura {
  private readonly config = inject(ConfigService).getConfig();
  private readonly translate = inject(TranslateService);
  private readonly notifiche = inject(NotificheService);
  private readonly files = inject(FileExport);
  private readonly dialogs = inject(DialogService);

  async aggiungi(fattura: Fattura, adesso = new Date()): Promise<void> {
    if (!inCalendario(fattura)) return;
    // Awaited before preferenze() is read below, since the reminder's days are taken from there.
    await this.notifiche.carica();
    const annoNumero = Utility.getFatturaAnnoNumero(fattura.anno, fattura.numero);
    const servizio = Utility.getServizio(this.config.Servizi, fattura.servizio)?.descrizione ?? fattura.servizio ?? '';
    const valori = { servizio, anno: String(fattura.anno ?? ''), numero: fattura.numero ?? '', importo: formatoMoneta(fattura.importoResiduo, this.config.Moneta) };
    const titolo = this.translate.instant('NOTIFICHE.CALENDARIO.titolo', valori);
    // The non-null assertion on the day holds because inCalendario has already required it.
    const testo = calendarioIcs({
      uid: `fattura-${annoNumero}@${this.config.App.id}`,
      titolo,
      descrizione: this.translate.instant('NOTIFICHE.CALENDARIO.descrizione', valori),
      giorno: giornoDi(fattura.dataScadenza)!,
      giorniPrima: this.notifiche.preferenze().giorniPrima,
      adesso,
    });
    // Keeps ASCII letters and digits, plus hyphens in the number: service "Gas" with "2026-7"
    // gives Scadenza_Gas_2026-7.ics.
    const nome = `Scadenza_${(fattura.servizio ?? '').replace(/[^A-Za-z0-9]/g, '')}_${annoNumero.replace(/[^A-Za-z0-9-]/g, '')}.ics`;
    try {
      await this.files.export({ name: nome, text: testo, type: TIPO_ICS, title: titolo });
    } catch (error) {
      console.warn('calendar event not made', error);
      await this.dialogs.alert(this.translate.instant('MODALI.errore_caricamento_titolo'), this.translate.instant('NOTIFICHE.CALENDARIO.errore'));
    }
  }
}
