import { addDays } from './dates.js';
import { Changes, emptyChanges } from './changes.js';
import { Account, Contratto, Fattura, Offerta, PuntoErogazione } from './model.js';
import { buildAccount, Seed } from './seed.js';

/**
 * Everything the back office knows, in memory: built from the seed at start and at every reset,
 * so each run (and each end-to-end test) begins from the same customers.
 */
export class BackOfficeStore {
  private accounts = new Map<string, Account>();
  private byCodice = new Map<string, Account>();
  /** Loyalty consents by customer code. */
  readonly consents = new Map<string, Date>();
  changes: Changes = emptyChanges();

  /** How far the admin's clock is moved from the real one, in milliseconds. */
  private spostamento = 0;

  constructor(
    readonly seed: Seed,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  /** Now, as the back office sees it: the real clock, or the one the admin set. */
  now(): Date {
    return new Date(this.clock().getTime() + this.spostamento);
  }

  /**
   * Moves the back office's clock (null puts it back) and starts again from the seed, whose dates
   * are relative to today: a journey can so fix "today" in the app's browser and here alike.
   */
  setClock(adesso: Date | null): void {
    this.spostamento = adesso ? adesso.getTime() - this.clock().getTime() : 0;
    this.reset();
  }

  /** The account's invoices that had not arrived yet join its list, newest first; how many came. */
  deliverArriving(username: string): number {
    const account = this.accounts.get(username);
    const arriving = account?.fattureInArrivo ?? [];
    if (!account || arriving.length === 0) return 0;
    account.fatture = [...arriving, ...account.fatture];
    account.fattureInArrivo = [];
    return arriving.length;
  }

  reset(): void {
    // Read once, so the accounts and consents of one reset count back from the same instant.
    const today = this.now();
    this.accounts.clear();
    this.byCodice.clear();
    this.consents.clear();
    // A new object, not an emptied one: a reference to changes taken before a reset no longer
    // belongs to the store.
    this.changes = emptyChanges();
    for (const s of this.seed.accounts) {
      this.addAccount(buildAccount(s, this.seed.comune, today));
      if (s.consensoLoyaltyGiorniFa !== undefined) {
        this.consents.set(s.codice, addDays(today, -s.consensoLoyaltyGiorniFa));
      }
    }
  }

  findAccount(username: string): Account | undefined {
    return this.accounts.get(username);
  }

  findByCodice(codice: string): Account | undefined {
    return this.byCodice.get(codice);
  }

  addAccount(account: Account): void {
    this.accounts.set(account.username, account);
    this.byCodice.set(account.codice, account);
  }

  /**
   * Uses the account's present user name and code, so remove it before changing either, or the old
   * key stays in its map.
   */
  removeAccount(account: Account): void {
    this.accounts.delete(account.username);
    this.byCodice.delete(account.codice);
  }

  offerta(id: string): Offerta | undefined {
    return this.seed.comune.offerte.find((o) => o.id === id);
  }

  /** Customer codes an account may act for: its own, its linked customers' and its contracts'. */
  ownedCodes(account: Account): Set<string> {
    const codes = new Set<string>([account.codice]);
    for (const c of account.clienti) codes.add(c.codiceCliente);
    // A blank code is skipped, or the account would count as acting for an empty customer code.
    for (const c of account.contratti) if (c.codiceCliente.trim()) codes.add(c.codiceCliente);
    return codes;
  }

  stamp(): string {
    return this.now().toISOString();
  }
}

/**
 * Both parts are needed: number 12 of 2024 and number 12 of 2025 are different contracts.
 */
export function findContratto(account: Account, anno: number, numero: string): Contratto | undefined {
  return account.contratti.find((c) => c.anno === anno && c.numero === numero);
}

export function findFattura(account: Account, anno: number, numero: string): Fattura | undefined {
  return account.fatture.find((f) => f.anno === anno && f.numero === numero);
}

export function contrattoOf(account: Account, fattura: Fattura): Contratto | undefined {
  return findContratto(account, fattura.contrattoAnno, fattura.contrattoNumero);
}

export function allPde(account: Account): { contratto: Contratto; pde: PuntoErogazione }[] {
  return account.contratti.flatMap((contratto) => contratto.puntiErogazione.map((pde) => ({ contratto, pde })));
}
