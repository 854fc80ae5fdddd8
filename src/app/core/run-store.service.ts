import { Injectable } from '@angular/core';

/** Texts that live only as long as this run of the application. */
@Injectable({ providedIn: 'root' })
export class RunStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
