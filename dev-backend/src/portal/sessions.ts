/*
 * Keeps portal sign-ins in memory and ties them to a browser through a cookie holding a random id.
 * create stores a session, cookie renders the header value for it, and fromRequest finds it again
 * on later requests until it expires or is ended. Callers receive the stored object itself, so a
 * change to it, such as setting otp, is visible to the next request.
 */
import { randomBytes } from 'node:crypto';
import { IncomingMessage } from 'node:http';
import { Account } from '../domain/model.js';

export const SESSION_COOKIE = 'portale_sessione';

export interface OtpChallenge {
  codice: string;
  tentativi: number;
}

/** A portal sign-in made by a hand-off or a one-time-password check: no password is kept. */
export interface PortalSession {
  id: string;
  username: string;
  /** The record signed in: a session never passes to an account later made under the same name. */
  account: Account;
  scade: number;
  otp?: OtpChallenge;
}

/**
 * Splits at the first equals sign only, so a=1; b=x=y gives b the value x=y. Parts without a name
 * or an equals sign are skipped, and the last of two equal names wins.
 */
export function readCookies(req: IncomingMessage): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return out;
}

export class PortalSessions {
  private sessions = new Map<string, PortalSession>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  create(account: Account): PortalSession {
    // Removes expired sessions whose browsers did not come back; fromRequest drops only the one it
    // is asked for.
    this.sweep();
    const session = {
      id: randomBytes(24).toString('base64url'),
      username: account.username,
      account,
      scade: this.now() + this.lifetimeMs,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  fromRequest(req: IncomingMessage): PortalSession | undefined {
    const id = readCookies(req).get(SESSION_COOKIE);
    const session = id ? this.sessions.get(id) : undefined;
    if (!session) return undefined;
    // The expiry is fixed at creation and use does not extend it. A session is still valid at the
    // exact millisecond of scade.
    if (session.scade < this.now()) {
      this.sessions.delete(session.id);
      return undefined;
    }
    return session;
  }

  end(session: PortalSession): void {
    this.sessions.delete(session.id);
  }

  clear(): void {
    this.sessions.clear();
  }

  cookie(session: PortalSession): string {
    // Max-Age is in seconds: a lifetime of 1800000 ms gives 1800.
    return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${Math.floor(this.lifetimeMs / 1000)}`;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, s] of this.sessions) if (s.scade < now) this.sessions.delete(id);
  }
}
