import { Injectable } from '@angular/core';

/** Hands an address to the system: the system browser, the dialler ("tel:"), mail ("mailto:"), stores, maps. */
export abstract class ExternalOpener {
  abstract open(url: string): void;
}

@Injectable()
export class SystemExternalOpener extends ExternalOpener {
  open(url: string): void {
    // "_system" is what the phone's in-app browser plugin hands to the operating system;
    // in a web page it is just another window name.
    window.open(url, '_system', 'noopener');
  }
}
