/*
 * Answers the launch key from a field the test sets, and passes delivered keys synchronously to
 * the registered listeners, in order of registration.
 */
import { AppLinks } from '../app/core/platform/app-links';

/** Links the test delivers as the platform would, through `deliver`. */
export class FakeAppLinks extends AppLinks {
  launchKey: string | undefined;
  private readonly listeners: ((invoiceKey: string) => void)[] = [];

  async launchInvoiceKey(): Promise<string | undefined> {
    return this.launchKey;
  }

  onInvoiceLink(listener: (invoiceKey: string) => void): void {
    this.listeners.push(listener);
  }

  /**
   * A key delivered before a listener is registered is not kept for it.
   */
  deliver(invoiceKey: string): void {
    for (const listener of this.listeners) listener(invoiceKey);
  }
}
