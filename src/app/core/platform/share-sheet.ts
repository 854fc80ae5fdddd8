import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  /** Address of the file to share, as the cache files give it. */
  url: string;
}

/** The phone's share sheet. */
export abstract class ShareSheet {
  abstract canShare(): Promise<boolean>;
  /** Resolves when the sheet has closed; rejects when the customer dismissed it or it failed. */
  abstract share(content: ShareContent): Promise<void>;
}

@Injectable()
export class NativeShareSheet extends ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
  }
}

/** Files written by the app cannot be handed to a web page's share dialog: sharing is unavailable. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  async canShare(): Promise<boolean> {
    return false;
  }

  share(): Promise<void> {
    return Promise.reject(new Error('sharing is not available in a web page'));
  }
}
