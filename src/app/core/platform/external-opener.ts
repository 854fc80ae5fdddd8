import { Injectable } from '@angular/core';
import { safeAddress } from '../safe-address';

/** Hands an address to the system: the system browser, the dialler ("tel:"), mail ("mailto:"), stores, maps. */
export abstract class ExternalOpener {
  abstract open(url: string): void;
}

@Injectable()
export class SystemExternalOpener extends ExternalOpener {
  open(url: string): void {
    // The last gate for addresses that came from the back office: a caller that forgot the check
    // still hands no javascript:, data:, intent: or file: address to the system.
    const address = safeAddress(url, document.baseURI);
    if (!address) {
      console.warn('address not opened: scheme not allowed');
      return;
    }
    // "_system" is what the phone's in-app browser plugin hands to the operating system;
    // in a web page it is just another window name.
    window.open(address, '_system', 'noopener');
  }
}
