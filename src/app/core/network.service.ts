/*
 * Probes the gateway with a GET request and keeps the latest outcome in a flag. Two paths lead to
 * the same check: callers of `isConnected()` wait for a fresh one, while the start and each
 * network change schedule one after a short delay and publish its outcome on `changes`. Both paths
 * update the flag that `isConnectedFast()` reads without waiting.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { delay } from './delay';
import { HttpTransport } from './platform/http-transport';
import { NetworkStatus } from './platform/network-status';

const CHECK_DELAY_MS = 300;
const RETRY_DELAY_MS = 300;
const PROBE_TIMEOUT_MS = 2000;

/** Tells whether the gateway can be reached, by probing it. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly http = inject(HttpTransport);
  private readonly status = inject(NetworkStatus);
  private readonly env = inject(ConfigService).getEnv();
  private _isConnected = true;
  /**
   * Keeps no last value: a subscriber that comes after a scheduled check has ended hears only the
   * next one. Checks asked for through `isConnected()` are not published here.
   */
  private readonly checked = new Subject<boolean>();

  /** The outcome of the check that follows the start and each change of the device's network. */
  readonly changes: Observable<boolean> = this.checked.asObservable();

  constructor() {
    this.schedule();
    this.status.onChange(() => this.schedule());
  }

  isConnected(): Promise<boolean> {
    return this.check();
  }

  /** The outcome of the latest check; true until the first check ends. */
  isConnectedFast(): boolean {
    return this._isConnected;
  }

  private schedule(): void {
    // Needs no catch for the check, since `check()` and `probe()` turn their failures into an
    // answer.
    setTimeout(() => void this.check().then((reachable) => this.checked.next(reachable)), CHECK_DELAY_MS);
  }

  private async check(): Promise<boolean> {
    let attempts = 1;
    try {
      // The device's own report never decides the answer, only the number of probes: one when it
      // says connected, two when it says not or cannot tell.
      attempts = (await this.status.isDeviceConnected()) ? 1 : 2;
    } catch {
      attempts = 2;
    }
    let reachable = false;
    for (let attempt = 1; attempt <= attempts && !reachable; attempt++) {
      if (attempt > 1) await delay(RETRY_DELAY_MS);
      reachable = await this.probe();
    }
    this._isConnected = reachable;
    return reachable;
  }

  private async probe(): Promise<boolean> {
    try {
      const answer = await this.http.send({
        url: `${this.env.urlReachGateway}?_=${Date.now()}`,
        method: 'GET',
        headers: [
          ['Cache-Control', 'no-cache, no-store, must-revalidate'],
          ['Pragma', 'no-cache'],
          ['Expires', '0'],
        ],
        timeoutMs: PROBE_TIMEOUT_MS,
      });
      const ok = this.http.native ? answer.status === 200 : answer.status >= 200 && answer.status < 300;
      return ok && answer.text.length > 0;
    } catch {
      return false;
    }
  }
}
