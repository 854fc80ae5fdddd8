import type { Consumo } from '../../../../gateway/records';

/** A meter reading the phone knows: from the supply point, or sent from this phone. */
export interface LetturaNota {
  valore: number;
  data: Date;
}

/** What the meter should read today, and what that estimate rests on. */
export interface Stima {
  /** Rounded to a whole unit, and within the meter's digits. */
  atteso: number;
  ultima: LetturaNota;
  /** Typical consumption per day, in the meter's unit. */
  giornaliero: number;
}

const GIORNO_MS = 86_400_000;
const MESI_CONSIDERATI = 12;
/** Readings closer together than this say more about the meter's reader than about the customer. */
const GIORNI_MINIMI_TRA_LETTURE = 20;
/** A reading that means more than this many times the typical daily consumption gets a second look. */
const FATTORE_IMPLAUSIBILE = 3;

/**
 * The estimate for today, or none when neither the monthly consumption nor two readings far
 * enough apart give a typical daily consumption. `letture` may come in any order; of two readings
 * of the same day the later in the list counts as the newer.
 */
export function stimaContatore(
  consumi: readonly Consumo[] | null | undefined,
  letture: readonly LetturaNota[],
  oggi: Date,
  numeroCifre: number,
): Stima | undefined {
  const note = ordinate(letture);
  const ultima = note.at(-1);
  if (!ultima) return undefined;
  const giornaliero = consumoDaiMesi(consumi, oggi) ?? consumoDalleLetture(note, numeroCifre);
  if (giornaliero === undefined) return undefined;
  const atteso = Math.round(ultima.valore + giornaliero * giorniTra(ultima.data, oggi)) % fondoScala(numeroCifre);
  return { atteso, ultima, giornaliero };
}

/**
 * False when the typed value means a daily consumption below zero, or above three times the
 * typical one, since the last known reading. A value below the last one is a meter that went
 * past its last digit when the consumption that needs is plausible.
 */
export function sembraPlausibile(valore: number, stima: Stima, oggi: Date, numeroCifre: number): boolean {
  // a reading of today still leaves a day's worth of consumption to the customer's own
  const giorni = Math.max(1, giorniTra(stima.ultima.data, oggi));
  const massimo = FATTORE_IMPLAUSIBILE * stima.giornaliero * giorni;
  const differenza = valore - stima.ultima.valore;
  const consumo = differenza >= 0 ? differenza : differenza + fondoScala(numeroCifre);
  return consumo <= massimo;
}

/** The average of the last 12 complete months with data: their total over their days. */
function consumoDaiMesi(consumi: readonly Consumo[] | null | undefined, oggi: Date): number | undefined {
  const meseCorrente = oggi.getFullYear() * 12 + oggi.getMonth();
  const mesi = new Map<number, number>();
  for (const riga of consumi ?? []) {
    const mese = meseDi(riga.Periodo);
    const quantita = quantitaDi(riga);
    if (mese === undefined || quantita === undefined) continue;
    if (mese < meseCorrente - MESI_CONSIDERATI || mese >= meseCorrente) continue;
    mesi.set(mese, (mesi.get(mese) ?? 0) + quantita);
  }
  if (mesi.size === 0) return undefined;
  let totale = 0;
  let giorni = 0;
  for (const [mese, quantita] of mesi) {
    totale += quantita;
    giorni += new Date(Math.floor(mese / 12), (mese % 12) + 1, 0).getDate();
  }
  return totale / giorni;
}

/** The newest reading against the newest one at least 20 days before it. */
function consumoDalleLetture(note: readonly LetturaNota[], numeroCifre: number): number | undefined {
  const ultima = note.at(-1)!;
  const prima = [...note].reverse().find((l) => giorniTra(l.data, ultima.data) >= GIORNI_MINIMI_TRA_LETTURE);
  if (!prima) return undefined;
  const differenza = ultima.valore - prima.valore;
  const consumo = differenza >= 0 ? differenza : differenza + fondoScala(numeroCifre);
  return consumo / giorniTra(prima.data, ultima.data);
}

/** F0, or the time bands F1 + F2 + F3 where F0 says nothing; none for a month without numbers. */
function quantitaDi(riga: Consumo): number | undefined {
  const bande = [riga.F1, riga.F2, riga.F3].filter(isNumero);
  if (isNumero(riga.F0) && (riga.F0 !== 0 || bande.length === 0)) return riga.F0;
  return bande.length ? bande.reduce((a, b) => a + b, 0) : undefined;
}

function meseDi(periodo: string | undefined): number | undefined {
  const m = /^(\d{4})(0[1-9]|1[0-2])$/.exec(periodo ?? '');
  return m ? Number(m[1]) * 12 + Number(m[2]) - 1 : undefined;
}

function ordinate(letture: readonly LetturaNota[]): LetturaNota[] {
  return letture
    .map((l, i) => ({ l, i }))
    .filter(({ l }) => isNumero(l.valore) && l.valore >= 0 && l.data instanceof Date && !Number.isNaN(l.data.getTime()))
    .sort((a, b) => inizioGiorno(a.l.data) - inizioGiorno(b.l.data) || a.i - b.i)
    .map(({ l }) => l);
}

/** Whole calendar days from one date to another; none for a date after the second. */
export function giorniTra(da: Date, a: Date): number {
  return Math.max(0, Math.round((inizioGiorno(a) - inizioGiorno(da)) / GIORNO_MS));
}

function inizioGiorno(data: Date): number {
  return new Date(data.getFullYear(), data.getMonth(), data.getDate()).getTime();
}

/** The first value a meter of these digits cannot show: it reads 0 again there. */
function fondoScala(numeroCifre: number): number {
  return 10 ** Math.max(1, Math.floor(numeroCifre));
}

function isNumero(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
