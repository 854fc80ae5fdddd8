import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../config/config.service';
import { StorageKeys } from '../../config/storage-keys';
import { DialogService } from '../../core/dialog.service';
import { NavigationService } from '../../core/navigation.service';
import { oggiARoma } from '../../core/ora-roma';
import { PermessoPromemoria, PhoneReminders } from '../../core/platform/phone-reminders';
import type { AutoletturaInviataListener } from '../../core/autolettura-inviata';
import { formatoMoneta } from '../../core/formato-moneta';
import { StorageService } from '../../core/storage.service';
import { Utility } from '../../core/utility';
import { AuthService } from '../auth.service';
import { contrattoKeyOf } from '../database-rules';
import { DatabaseService } from '../database.service';
import { avvisoConsumoInsolito } from '../spesa/consumo-insolito';
import { DatiCliente, RegoleNotifiche, derivaEventi, fotografia, giorniPromemoria } from './deriva-eventi';
import { Destinazione, FotografiaFatture, PREFERENZE_INIZIALI, PreferenzeNotifiche, TipoVoce, Voce, preferenzeDa } from './notifiche-model';
import { aggiornaVoci, aggiungiVoce, pianificaPromemoria, vociVisibili } from './voci';

/** What the centre keeps for one customer. */
interface StatoCliente {
  voci: Voce[];
  /** The invoices of the last run; absent until the first run after the sign-in. */
  fotografia: FotografiaFatture | null;
  /** Reminders handed to the phone: key and moment. */
  programmati: Record<string, string>;
}

/** An entry another part of the app adds: its kind, a key that keeps it from repeating, what it opens and says. */
export interface NuovaVoce {
  tipo: TipoVoce;
  chiave: string;
  destinazione: Destinazione;
  testo: string;
}

const VUOTO: StatoCliente = { voci: [], fotografia: null, programmati: {} };

/**
 * The notification centre of the logged-in customer. Entries live under "notifiche", keyed by
 * user name so a customer never reads another's; a logout removes them all and cancels the
 * phone's reminders. Preferences are kept per customer under their own key and outlive a logout.
 */
@Injectable({ providedIn: 'root' })
export class NotificheService implements AutoletturaInviataListener {
  private readonly config = inject(ConfigService).getConfig();
  private readonly storage = inject(StorageService);
  private readonly db = inject(DatabaseService);
  private readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(DialogService);
  private readonly nav = inject(NavigationService);
  private readonly telefono = inject(PhoneReminders);

  private readonly cliente = signal<string | null>(null);
  private readonly stato = signal<StatoCliente>(VUOTO);
  readonly preferenze = signal<PreferenzeNotifiche>(PREFERENZE_INIZIALI);
  /** The phone's answer about notifications, once known. */
  readonly permesso = signal<PermessoPromemoria | undefined>(undefined);

  /** Entries the centre shows, newest first. */
  readonly voci = computed(() => vociVisibili(this.stato().voci, this.preferenze()));
  readonly nonLette = computed(() => this.voci().filter((v) => !v.letta).length);

  /** Changes run one after another, so none works on a state another is replacing. */
  private coda: Promise<unknown> = Promise.resolve();
  private caricato?: Promise<void>;
  /** The customer's centre and preferences have been read. */
  private letto = false;
  /** Preferences chosen and not saved yet: a read in between must not bring back the old ones. */
  private inAttesa?: PreferenzeNotifiche;

  constructor() {
    this.telefono.onTocco((dati) => {
      if (dati['chiave']) void this.nav.continueTo(`/menu/notifiche?apri=${encodeURIComponent(dati['chiave'])}`, 'forward');
    });
  }

  /** Reads the logged-in customer's centre once (the screens call it as they open). */
  carica(): Promise<void> {
    return (this.caricato ??= this.inCoda(() => this.leggi()));
  }

  /** After a successful synchronisation: the run's events into the centre, then the phone's schedule. */
  dopoSincronizzazione(adesso = new Date()): Promise<void> {
    return this.inCoda(async () => {
      await this.leggi();
      const dati = await this.datiCliente();
      const stato = this.stato();
      const eventi = derivaEventi(stato.fotografia, dati, oggiARoma(adesso), this.preferenze(), this.regole());
      const voci = this.consumiInsoliti(dati, adesso).reduce((tutte, voce) => aggiungiVoce(tutte, voce, adesso), aggiornaVoci(stato.voci, eventi, adesso));
      await this.salva({ ...stato, voci, fotografia: fotografia(dati) });
      await this.ripianifica(dati, adesso);
    });
  }

  /** A self-reading kept on the phone has reached the gateway: the entry opens its meter's self-reading. */
  autoletturaInviata(avviso: { matricola: string; valore: number; testo: string }): void {
    void firstValueFrom(this.db.getPDE())
      .then((pde) => {
        const punto = pde.find((p) => p.matricola === avviso.matricola);
        if (!punto) return;
        const destinazione: Destinazione = { verso: 'autolettura', contratto: contrattoKeyOf(punto), pdeId: punto.pdeId ?? '' };
        return this.aggiungi({ tipo: 'letturaInviata', chiave: `lettura-inviata/${avviso.matricola}/${avviso.valore}`, destinazione, testo: avviso.testo });
      })
      .catch((e: unknown) => console.warn('the sent self-reading was not noted in the centre', e));
  }

  /** One entry per contract and month whose invoices cost far more than the same month a year before. */
  private consumiInsoliti(dati: DatiCliente, adesso: Date): NuovaVoce[] {
    const testi = {
      nomeMese: (primoGiorno: Date) => Utility.formatData(primoGiorno, 'MMMM YYYY') ?? '',
      importo: (euro: number) => formatoMoneta(euro, this.config.Moneta),
      frase: (valori: { mese: string; importo: string; n: number }) => this.translate.instant('SPESA.INSOLITO.spesa', valori),
    };
    return dati.contratti.flatMap((contratto) => {
      const avviso = avvisoConsumoInsolito(contratto, dati.fatture, adesso, testi);
      return avviso ? [{ tipo: 'consumi' as const, chiave: avviso.chiave, destinazione: { verso: 'contratto' as const, annoNumero: avviso.contratto }, testo: avviso.testo }] : [];
    });
  }

  /**
   * Adds an entry of a kind of its own (unusual consumption, a queued self-reading sent…). An
   * entry with the same key is never added twice.
   */
  aggiungi(voce: NuovaVoce, adesso = new Date()): Promise<void> {
    return this.inCoda(async () => {
      await this.leggi();
      await this.salva({ ...this.stato(), voci: aggiungiVoce(this.stato().voci, voce, adesso) });
    });
  }

  segnaLetta(chiave: string): Promise<void> {
    return this.inCoda(() => this.salva({ ...this.stato(), voci: this.stato().voci.map((v) => (v.chiave === chiave ? { ...v, letta: true } : v)) }));
  }

  segnaTutteLette(): Promise<void> {
    const visibili = new Set(this.voci().map((v) => v.chiave));
    return this.inCoda(() => this.salva({ ...this.stato(), voci: this.stato().voci.map((v) => (visibili.has(v.chiave) ? { ...v, letta: true } : v)) }));
  }

  /** New preferences apply at once: the due-soon reminders follow the days chosen, the schedule is rebuilt. */
  impostaPreferenze(nuove: PreferenzeNotifiche, adesso = new Date()): Promise<void> {
    // at once once read, so that a second change made before this one is saved starts from it
    return this.letto ? this.applicaPreferenze(nuove, adesso) : this.carica().then(() => this.applicaPreferenze(nuove, adesso));
  }

  private applicaPreferenze(nuove: PreferenzeNotifiche, adesso: Date): Promise<void> {
    this.preferenze.set(nuove);
    this.inAttesa = nuove;
    return this.inCoda(async () => {
      const cliente = this.cliente();
      const preferenze = this.inAttesa ?? nuove;
      if (!cliente) return;
      this.preferenze.set(preferenze);
      const tutte = await this.leggiJson<Record<string, unknown>>(StorageKeys.PREFERENZENOTIFICHE);
      await this.storage.set(StorageKeys.PREFERENZENOTIFICHE, JSON.stringify({ ...tutte, [cliente]: preferenze }));
      if (this.inAttesa === preferenze) this.inAttesa = undefined;
      const stato = this.stato();
      if (!stato.fotografia) return;
      // the same data against itself: the reminders of the new days, no payment and nothing new
      const dati = await this.datiCliente();
      const eventi = derivaEventi(stato.fotografia, dati, oggiARoma(adesso), preferenze, this.regole()).filter((e) => e.tipo !== 'pagamento' && e.tipo !== 'nuova');
      await this.salva({ ...stato, voci: aggiornaVoci(stato.voci, eventi, adesso) });
      await this.ripianifica(dati, adesso);
    });
  }

  /** The customer asks, from the preferences, for the phone's notifications after saying no. */
  consentiTelefono(): Promise<void> {
    return this.inCoda(async () => {
      await this.storage.remove(StorageKeys.PERMESSONOTIFICHE);
      this.permesso.set(await this.telefono.chiediPermesso());
      if (this.permesso() === 'negato') await this.storage.set(StorageKeys.PERMESSONOTIFICHE, 'negato');
      if (this.permesso() === 'concesso' && this.stato().fotografia) await this.ripianifica(await this.datiCliente(), new Date());
    });
  }

  async statoPermesso(): Promise<PermessoPromemoria> {
    const permesso = await this.telefono.permesso();
    const rifiutato = permesso === 'da-chiedere' && (await this.storage.get(StorageKeys.PERMESSONOTIFICHE)) === 'negato';
    this.permesso.set(rifiutato ? 'negato' : permesso);
    return this.permesso()!;
  }

  /** At logout and account deletion: every entry goes, and so does every reminder on the phone. */
  dimentica(): Promise<void> {
    return this.inCoda(async () => {
      this.cliente.set(null);
      this.stato.set(VUOTO);
      this.preferenze.set(PREFERENZE_INIZIALI);
      this.caricato = undefined;
      this.letto = false;
      this.inAttesa = undefined;
      await Promise.all([
        this.storage.remove(StorageKeys.NOTIFICHE),
        this.telefono.annullaTutti().catch((e: unknown) => console.warn('reminders not cancelled', e)),
      ]);
    });
  }

  /** A deleted account also loses its preferences. */
  dimenticaPreferenze(username: string): Promise<void> {
    return this.inCoda(async () => {
      const tutte = await this.leggiJson<Record<string, unknown>>(StorageKeys.PREFERENZENOTIFICHE);
      delete tutte[username];
      await this.storage.set(StorageKeys.PREFERENZENOTIFICHE, JSON.stringify(tutte));
    });
  }

  private async ripianifica(dati: DatiCliente, adesso: Date): Promise<void> {
    const stato = this.stato();
    const giorni = giorniPromemoria(dati, oggiARoma(adesso), this.preferenze(), this.regole());
    const promemoria = pianificaPromemoria(giorni, this.preferenze(), adesso, stato.programmati);
    if (promemoria.length === 0) {
      await this.telefono.annullaTutti();
    } else if (await this.puoProgrammare()) {
      await this.telefono.sostituisci(
        promemoria.map((p) => ({ id: p.id, titolo: p.titolo, testo: p.testo, quando: p.quando, dati: { chiave: p.chiave } })),
      );
    } else {
      return;
    }
    // what was shown already stays remembered while its reminder day is still to come
    const attuali = new Set(giorni.map((g) => g.chiave));
    const programmati: Record<string, string> = {};
    for (const [chiave, quando] of Object.entries(stato.programmati)) if (attuali.has(chiave)) programmati[chiave] = quando;
    for (const p of promemoria) programmati[p.chiave] = p.quando.toISOString();
    await this.salva({ ...this.stato(), programmati });
  }

  /** Asks the first time there is something to set, saying why; a refusal is kept and respected. */
  private async puoProgrammare(): Promise<boolean> {
    let permesso = await this.statoPermesso();
    if (permesso === 'da-chiedere') {
      const consenso = await this.chiediConMotivo();
      permesso = consenso ? await this.telefono.chiediPermesso() : 'negato';
      if (permesso !== 'concesso') await this.storage.set(StorageKeys.PERMESSONOTIFICHE, 'negato');
      this.permesso.set(permesso);
    }
    // the web build has no system notifications: its scheduler only keeps what it was asked
    return permesso === 'concesso' || permesso === 'assente';
  }

  private chiediConMotivo(): Promise<boolean> {
    let consenso = false;
    const t = (k: string) => this.translate.instant(k);
    return this.dialogs
      .alert(t('NOTIFICHE.PERMESSO.titolo'), t('NOTIFICHE.PERMESSO.motivo'), [
        { text: t('NOTIFICHE.PERMESSO.nonOra'), role: 'cancel' },
        { text: t('NOTIFICHE.PERMESSO.consenti'), handler: () => void (consenso = true) },
      ], false)
      .then(() => consenso);
  }

  private async leggi(): Promise<void> {
    const utente = await this.auth.getUtenteCorrente();
    const cliente = utente?.username ?? null;
    const [tutti, preferenze] = await Promise.all([
      this.leggiJson<Record<string, StatoCliente>>(StorageKeys.NOTIFICHE),
      this.leggiJson<Record<string, unknown>>(StorageKeys.PREFERENZENOTIFICHE),
    ]);
    this.cliente.set(cliente);
    this.stato.set(cliente && tutti[cliente] ? { ...VUOTO, ...tutti[cliente] } : VUOTO);
    this.preferenze.set(this.inAttesa ?? preferenzeDa(cliente ? preferenze[cliente] : undefined));
    this.letto = true;
  }

  private async salva(stato: StatoCliente): Promise<void> {
    const cliente = this.cliente();
    if (!cliente) return;
    this.stato.set(stato);
    // only the logged-in customer's entries are kept: at most one customer is signed in
    await this.storage.set(StorageKeys.NOTIFICHE, JSON.stringify({ [cliente]: stato }));
  }

  private async datiCliente(): Promise<DatiCliente> {
    const [fatture, contratti, pde] = await Promise.all([
      firstValueFrom(this.db.getFatture()),
      firstValueFrom(this.db.getContratti()),
      firstValueFrom(this.db.getPDE()),
    ]);
    return { fatture, contratti, pde };
  }

  private regole(): RegoleNotifiche {
    return {
      servizi: this.config.Servizi,
      moneta: this.config.Moneta,
      finestra: this.config.Autolettura.Finestra,
      testo: (chiave, valori) => this.translate.instant(chiave, valori),
    };
  }

  private async leggiJson<T extends object>(chiave: string): Promise<T> {
    const testo = await this.storage.get(chiave);
    if (!testo) return {} as T;
    try {
      const valore: unknown = JSON.parse(testo);
      return (typeof valore === 'object' && valore !== null ? valore : {}) as T;
    } catch {
      return {} as T;
    }
  }

  private inCoda<T>(lavoro: () => Promise<T>): Promise<T> {
    const fatto = this.coda.then(lavoro);
    this.coda = fatto.catch((e: unknown) => console.warn('notification centre', e));
    return fatto;
  }
}
