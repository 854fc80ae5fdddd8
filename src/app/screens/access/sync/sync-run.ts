import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../../config/config.service';
import { StorageKeys } from '../../../config/storage-keys';
import { RunStore } from '../../../core/run-store.service';
import { Utility } from '../../../core/utility';
import { ApiResult } from '../../../gateway/api-result';
import { CustomerGateway } from '../../../gateway/customer-gateway.service';
import { OffsetInfo } from '../../../gateway/records';
import { AuthService } from '../../../store/auth.service';
import { DatabaseService } from '../../../store/database.service';
import { StoredUser } from '../../../store/stored-user';
import { SyncStatus } from '../../../store/sync-status.service';
import { NotificheService } from '../../../store/notifiche/notifiche.service';

/** How a run ended: with the error text to show, or a logout that already left the screen. */
export type SyncOutcome = { kind: 'ok' } | { kind: 'failed'; errore: string } | { kind: 'loggedOut' };

/** What the run needs from its screen: the progress cap, and whether the screen is still open. */
export interface SyncRunHost {
  setCap(cap: number): void;
  isOpen(): boolean;
}

class RunFailed extends Error {
  constructor(readonly errore: string) {
    super(errore);
  }
}

class RunLeft extends Error {}

/**
 * The gateway steps of a synchronisation, one after the other, each writing its answer into the
 * local database. The first failure skips every later step.
 */
@Injectable({ providedIn: 'root' })
export class SyncRun {
  private readonly config = inject(ConfigService).getConfig();
  private readonly gateway = inject(CustomerGateway);
  private readonly db = inject(DatabaseService);
  private readonly auth = inject(AuthService);
  private readonly runStore = inject(RunStore);
  private readonly translate = inject(TranslateService);
  private readonly status = inject(SyncStatus);
  private readonly notifiche = inject(NotificheService);

  async steps(host: SyncRunHost): Promise<SyncOutcome> {
    const outcome = await this.run(host);
    if (outcome.kind === 'ok') await this.status.completata();
    else if (outcome.kind === 'failed') this.status.interrotta();
    return outcome;
  }

  private async run(host: SyncRunHost): Promise<SyncOutcome> {
    this.status.iniziata();
    const guard = <T>(value: T): T => {
      if (!host.isOpen()) throw new RunLeft();
      return value;
    };
    try {
      const postLogin = this.runStore.get(StorageKeys.POSTLOGIN);
      const blockLogin = this.runStore.get(StorageKeys.BLOCKLOGIN);
      void this.db.init();
      const utente = guard(await this.auth.getUtenteCorrente());
      if (!utente || (this.config.forceLogout && !utente.pwdCripted)) {
        await this.auth.logout();
        return { kind: 'loggedOut' };
      }

      if (!Utility.isNullOrWhiteSpace(postLogin ?? '') || blockLogin === 'true') {
        this.runStore.remove(StorageKeys.POSTLOGIN);
        this.runStore.remove(StorageKeys.BLOCKLOGIN);
      } else {
        host.setCap(0.35);
        await this.customerData(utente, guard);
      }

      host.setCap(0.55);
      const contratti = guard(await this.gateway.getContratti(utente, 0));
      this.failOn(contratti, false);
      await this.writes(guard, [
        this.db.insertContratti(contratti.data!.contratti, first(contratti.data!.offsets)!),
        this.db.insertPDEContratti(contratti.data!.pde),
      ]);
      this.status.caricata('contratti');

      host.setCap(0.75);
      const pde = guard(await this.gateway.getPDE(utente, 0));
      this.failOn(pde, true);
      await this.writes(guard, [this.db.insertPDEintegrati(pde.data?.pde ?? [], first(pde.data?.offsets))]);

      host.setCap(0.9);
      const fatture = guard(await this.gateway.getFatture(utente, 0));
      this.failOn(fatture, true);
      await this.writes(guard, [this.db.insertFatture(fatture.data?.fatture ?? [], first(fatture.data?.offsets))]);
      this.status.caricata('fatture');

      if (this.config.ConBoxOfferte && utente.ruolo === this.config.Ruoli.Cliente) {
        host.setCap(0.95);
        const offerte = guard(await this.gateway.getBoxOfferte(utente, utente.codiceInterno));
        this.failOn(offerte, true);
        await this.writes(guard, [this.db.insertBoxOfferte(offerte.data?.boxOfferte ?? [])]);
      }

      if (this.config.ConLinkEsterniInEvidenza) {
        host.setCap(0.98);
        const link = guard(await this.gateway.getLinkEsterni(utente, utente.codiceInterno));
        this.failOn(link, true);
        const data = link.data;
        if (data && !Utility.isNullOrWhiteSpace(data.TestoLink) && !Utility.isNullOrWhiteSpace(data.Link)) {
          this.runStore.set(StorageKeys.LINKESTERNI, JSON.stringify({ TestoLink: data.TestoLink, Link: data.Link }));
        }
      }
      // the screen goes on at once: the centre and the phone's reminders follow in the background
      void this.notifiche.dopoSincronizzazione().catch((e: unknown) => console.warn('notifications not derived', e));
      return { kind: 'ok' };
    } catch (error) {
      if (error instanceof RunFailed) return { kind: 'failed', errore: error.errore };
      if (error instanceof RunLeft) return { kind: 'loggedOut' };
      throw error;
    }
  }

  private async customerData(utente: StoredUser, guard: <T>(v: T) => T): Promise<void> {
    const failure = () => new RunFailed(this.translate.instant('SYNC.errmsg_in_get_customer_data'));
    const answer = guard(await this.gateway.getDatiUtente(utente));
    if (answer.hasErrore() || !answer.data) throw failure();
    const dati = answer.data;
    void this.auth.rewriteStoredUser(dati.utente).catch((e: unknown) => console.warn('stored user not rewritten', e));
    // A store that cannot save says so in its own words: the network text would send the
    // customer looking for a connection problem that is not there.
    const saveError = guard(await this.db.insertDatiUtente(dati));
    if (saveError) throw new RunFailed(saveError);
  }

  /** Any error fails the step, or with `soloBloccanti` only a blocking one. */
  private failOn(result: ApiResult, soloBloccanti: boolean): void {
    if (result.hasErrore(soloBloccanti) || (!soloBloccanti && !result.data)) {
      throw new RunFailed(this.translate.instant('SYNC.errmsg_post_get_customer_data'));
    }
  }

  /** Runs writes together; their error texts, joined by a space, fail the run (a full store says it once). */
  private async writes(guard: <T>(v: T) => T, pending: Promise<string | null | undefined>[]): Promise<void> {
    const errors = new Set(guard(await Promise.all(pending)).filter((e): e is string => !!e));
    if (errors.size > 0) throw new RunFailed([...errors].join(' '));
  }
}

function first(offsets: OffsetInfo[] | undefined): OffsetInfo | undefined {
  return offsets?.[0];
}
