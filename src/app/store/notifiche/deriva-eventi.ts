import type { AppConfig, Servizio } from '../../config/app-config';
import { formatoMoneta } from '../../core/formato-moneta';
import { Giorno, aggiungiGiorni, fineMese, formatoGiorno, giornoDi, giorniTra } from '../../core/ora-roma';
import type { Contratto, Fattura, Pde } from '../../gateway/records';
import { contrattoKeyOf, fatturaKey } from '../database-rules';
import { Destinazione, Evento, FotografiaFatture, GiornoPromemoria, PreferenzeNotifiche } from './notifiche-model';

/** The customer's records after a run, as the local database holds them. */
export interface DatiCliente {
  fatture: readonly Fattura[];
  contratti: readonly Contratto[];
  pde: readonly Pde[];
}

/** What the derivation needs of the build: services, currency, the self-reading window, the texts. */
export interface RegoleNotifiche {
  servizi: readonly Servizio[];
  moneta: string;
  finestra: AppConfig['Autolettura']['Finestra'];
  /** The translated text of a key of the table, with its values. */
  testo: (chiave: string, valori: Record<string, string>) => string;
}

/** An invoice the rows would list: its service is known. */
interface FatturaNota {
  fattura: Fattura;
  chiave: string;
  servizio: string;
  residuo: number;
  scadenza: Giorno | undefined;
}

export function fotografia(dati: DatiCliente): FotografiaFatture {
  return { fatture: dati.fatture.map((f) => ({ chiave: fatturaKey(f), residuo: residuoDi(f) })) };
}

/**
 * The events of a run: the previous run's invoices (`prima`; null in the first run after a
 * sign-in, when nothing counts as new), the records now stored and today's day in Rome.
 * Due-soon and overdue follow the present state, so a paid invoice yields neither; payment and
 * new invoice follow the change between the two runs.
 */
export function derivaEventi(
  prima: FotografiaFatture | null,
  dati: DatiCliente,
  oggi: Giorno,
  preferenze: Pick<PreferenzeNotifiche, 'giorniPrima'>,
  regole: RegoleNotifiche,
): Evento[] {
  const fatture = fattureNote(dati.fatture, regole);
  const residuiPrima = new Map((prima?.fatture ?? []).map((f) => [f.chiave, f.residuo]));
  const eventi: Evento[] = [];
  const valori = (f: FatturaNota) => valoriFattura(f, regole);
  const verso = (f: FatturaNota) => ({ verso: 'fattura' as const, annoNumero: f.chiave });

  for (const f of fatture) {
    if (f.residuo <= 0 || !f.scadenza) continue;
    const mancano = giorniTra(oggi, f.scadenza);
    if (mancano < 0) {
      eventi.push({ chiave: `scaduta|${f.chiave}|${f.scadenza}`, tipo: 'scaduta', testo: regole.testo('NOTIFICHE.TESTI.scaduta', valori(f)), destinazione: verso(f) });
    } else if (mancano <= preferenze.giorniPrima) {
      eventi.push({ chiave: `scadenza|${f.chiave}|${f.scadenza}`, tipo: 'scadenza', testo: regole.testo('NOTIFICHE.TESTI.scadenza', valori(f)), destinazione: verso(f) });
    }
  }
  if (prima) {
    for (const f of fatture) {
      const residuoPrima = residuiPrima.get(f.chiave);
      if (residuoPrima !== undefined && residuoPrima > 0 && f.residuo <= 0) {
        eventi.push({ chiave: `pagamento|${f.chiave}`, tipo: 'pagamento', testo: regole.testo('NOTIFICHE.TESTI.pagamento', valori(f)), destinazione: verso(f) });
      }
    }
    for (const f of fatture) {
      if (residuiPrima.has(f.chiave)) continue;
      eventi.push({ chiave: `nuova|${f.chiave}`, tipo: 'nuova', testo: regole.testo('NOTIFICHE.TESTI.nuova', valori(f)), destinazione: verso(f) });
    }
  }
  for (const g of giorniAutolettura(dati, oggi, regole).filter((g) => g.giorno <= oggi)) {
    eventi.push({ chiave: g.chiave, tipo: 'autolettura', testo: testoAutolettura(g, regole), destinazione: destinazioneAutolettura(g.pde) });
  }
  return eventi;
}

/**
 * The days on which the phone should remind: each unpaid invoice not yet due, the chosen number
 * of days before it, and the opening of the self-reading window, this month's while it is open
 * or still to come.
 */
export function giorniPromemoria(dati: DatiCliente, oggi: Giorno, preferenze: Pick<PreferenzeNotifiche, 'giorniPrima'>, regole: RegoleNotifiche): GiornoPromemoria[] {
  const giorni: GiornoPromemoria[] = [];
  for (const f of fattureNote(dati.fatture, regole)) {
    if (f.residuo <= 0 || !f.scadenza || f.scadenza < oggi) continue;
    const v = valoriFattura(f, regole);
    giorni.push({
      chiave: `scadenza|${f.chiave}|${f.scadenza}`,
      tipo: 'scadenza',
      giorno: aggiungiGiorni(f.scadenza, -preferenze.giorniPrima),
      titolo: regole.testo('NOTIFICHE.TELEFONO.titoloScadenza', v),
      testo: regole.testo('NOTIFICHE.TELEFONO.scadenza', v),
      testoConImporto: regole.testo('NOTIFICHE.TESTI.scadenza', v),
      destinazione: { verso: 'fattura', annoNumero: f.chiave },
    });
  }
  for (const g of giorniAutolettura(dati, oggi, regole)) {
    const testo = testoAutolettura(g, regole);
    giorni.push({
      chiave: g.chiave,
      tipo: 'autolettura',
      giorno: g.giorno,
      titolo: regole.testo('NOTIFICHE.TELEFONO.titoloAutolettura', {}),
      testo,
      testoConImporto: testo,
      destinazione: destinazioneAutolettura(g.pde),
    });
  }
  return giorni;
}

/** The self-reading window of the month of `giorno`: its first day and its last (cut to the month's end). */
export function finestraDelMese(giorno: Giorno, finestra: RegoleNotifiche['finestra']): { primo: Giorno; ultimo: Giorno } {
  const mese = giorno.slice(0, 7);
  const fine = fineMese(giorno);
  const giornoDelMese = (n: number) => (n >= Number(fine.slice(8)) ? fine : `${mese}-${String(Math.max(1, n)).padStart(2, '0')}`);
  return { primo: giornoDelMese(finestra.dal), ultimo: giornoDelMese(finestra.al) };
}

/**
 * This month's window for each meter that takes self-readings (once per serial), unless the window
 * is over or a self-reading was already recorded inside it.
 */
function giorniAutolettura(dati: DatiCliente, oggi: Giorno, regole: RegoleNotifiche): { chiave: string; giorno: Giorno; ultimo: Giorno; pde: Pde }[] {
  const { primo, ultimo } = finestraDelMese(oggi, regole.finestra);
  if (oggi > ultimo) return [];
  const conAutolettura = new Set(
    dati.contratti.filter((c) => regole.servizi.find((s) => s.servizio === c.servizio)?.hasAutolettura).map((c) => `${c.anno}${c.numero}`),
  );
  const visti = new Set<string>();
  const giorni: { chiave: string; giorno: Giorno; ultimo: Giorno; pde: Pde }[] = [];
  for (const pde of dati.pde) {
    if (!pde.matricola || visti.has(pde.matricola) || !conAutolettura.has(contrattoKeyOf(pde))) continue;
    visti.add(pde.matricola);
    const letta = giornoDi(pde.ultimaAutoletturaData);
    if (letta && letta >= primo && letta <= ultimo) continue;
    giorni.push({ chiave: `autolettura|${pde.matricola}|${primo}`, giorno: primo, ultimo, pde });
  }
  return giorni;
}

function valoriFattura(f: FatturaNota, regole: RegoleNotifiche): Record<string, string> {
  const emissione = giornoDi(f.fattura.dataEmissione);
  return {
    servizio: f.servizio,
    anno: String(f.fattura.anno ?? ''),
    numero: f.fattura.numero ?? '',
    scadenza: f.scadenza ? formatoGiorno(f.scadenza) : '',
    importo: formatoMoneta(f.residuo, regole.moneta),
    emissione: emissione ? formatoGiorno(emissione) : '',
  };
}

function testoAutolettura(g: { ultimo: Giorno; pde: Pde }, regole: RegoleNotifiche): string {
  return regole.testo('NOTIFICHE.TESTI.autolettura', { matricola: g.pde.matricola ?? '', ultimo: formatoGiorno(g.ultimo) });
}

function destinazioneAutolettura(pde: Pde): Destinazione {
  return { verso: 'autolettura', contratto: contrattoKeyOf(pde), pdeId: pde.pdeId ?? '' };
}

function fattureNote(fatture: readonly Fattura[], regole: RegoleNotifiche): FatturaNota[] {
  const note: FatturaNota[] = [];
  for (const fattura of fatture) {
    const servizio = regole.servizi.find((s) => s.servizio === fattura.servizio);
    if (!servizio) continue;
    note.push({ fattura, chiave: fatturaKey(fattura), servizio: servizio.descrizione, residuo: residuoDi(fattura), scadenza: giornoDi(fattura.dataScadenza) });
  }
  return note;
}

/** What is left to pay; a missing residual counts as nothing, as in the invoice rows. */
function residuoDi(f: Fattura): number {
  return typeof f.importoResiduo === 'number' && Number.isFinite(f.importoResiduo) ? f.importoResiduo : 0;
}
