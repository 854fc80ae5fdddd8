/*
 * Puts the on-screen keyboard away: the web class takes the focus off the active element, the
 * native one asks Capacitor's plugin.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

export abstract class KeyboardControl {
  abstract hide(): void;
}

@Injectable()
export class WebKeyboardControl extends KeyboardControl {
  hide(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

@Injectable()
export class NativeKeyboardControl extends KeyboardControl {
  hide(): void {
    void Keyboard.hide();
  }
}
