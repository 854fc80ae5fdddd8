/*
 * Turns one row object into the values its template shows, each derived from the `row` signal and
 * so renewed when the parent passes a new row. Missing colours get a default here, so the template
 * needs no fallback of its own. A tap on a title with `titleHref` goes through `apri`, which hands
 * the address to the system.
 */
import { Component, DOCUMENT, computed, inject, input } from '@angular/core';
import { IonIcon, IonText } from '@ionic/angular';
import { ExternalOpener } from '../../core/platform/external-opener';
import { safeAddress } from '../../core/safe-address';
import { TitledItemRow, buildSubtitleLines, titleStyle } from './titled-item-lines';

export type { TitledItemRow } from './titled-item-lines';

/** A row with an icon and a title above one or more subtitle lines. */
@Component({
  selector: 'app-titled-item',
  imports: [IonIcon, IonText],
  templateUrl: './titled-item.html',
  styleUrl: './titled-item.scss',
})
export class TitledItem {
  readonly row = input.required<TitledItemRow>();

  protected readonly lines = computed(() => buildSubtitleLines(this.row().subtitle, this.row().subtitles));
  /**
   * `||` rather than `??`, so an empty colour falls back to the default as well.
   */
  protected readonly nameColor = computed(() => this.row().iconNameColor || 'primary');
  protected readonly titleNameColor = computed(() => this.row().titleNameColor || 'primary');
  protected readonly alternativeImg = computed(() => this.row().iconAlternativeImg || '');
  protected readonly classColor = computed(() => this.row().iconClassColor || 'inherit');
  protected readonly style = computed(() => titleStyle(this.row().titleColor));
  private readonly opener = inject(ExternalOpener);
  private readonly baseUri = inject(DOCUMENT).baseURI;

  /** The dialler or the mail application, never the app's own window. */
  protected apri(event: Event): void {
    // Stops the web view from following the link itself and keeps the tap from handlers further
    // out.
    event.preventDefault();
    event.stopPropagation();
    const address = safeAddress(this.row().titleHref, this.baseUri);
    // When `safeAddress` gives nothing back, the tap has no effect.
    if (address) this.opener.open(address);
  }
}
