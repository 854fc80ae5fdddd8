import { ExternalOpener } from '../app/core/platform/external-opener';

/** Records every address handed to the system, in order. */
export class FakeExternalOpener extends ExternalOpener {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
