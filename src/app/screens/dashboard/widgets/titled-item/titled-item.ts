/*
 * Turns optional inputs into values the template can use without further checks: ngOnInit reads
 * the inputs once, puts defaults where they are empty, and stores the results in signals.
 */
import { Component, OnInit, input, signal } from '@angular/core';
import { IonIcon, IonText } from '@ionic/angular';
import { buildSubtitleLines, titleStyle } from './titled-item-lines';

/** A row with an icon and a title above one or more subtitle lines. */
@Component({
  selector: 'app-titled-item',
  imports: [IonIcon, IonText],
  templateUrl: './titled-item.html',
  styleUrl: './titled-item.scss',
})
export class TitledItem implements OnInit {
  readonly iconName = input<string>();
  readonly iconClass = input<string>();
  readonly iconNameColor = input<string>();
  readonly iconAlternativeImg = input<string>();
  readonly iconClassColor = input<string>();
  readonly title = input<string | null>();
  readonly titleNameColor = input<string>();
  readonly titleColor = input<string>();
  readonly titleLinkType = input<string>();
  readonly subtitle = input<string | null>();
  readonly subtitles = input<(string | null | undefined)[]>();
  readonly subtitleLinkType = input<string>();

  // Built once from the first inputs: callers hand complete rows and never change them.
  protected readonly lines = signal<string[]>([]);
  protected readonly nameColor = signal('primary');
  protected readonly titleNameColorOrDefault = signal('primary');
  protected readonly alternativeImg = signal('');
  protected readonly classColor = signal('inherit');
  protected readonly style = signal('');

  /**
   * Inputs have their values from here on; in the constructor they would still be undefined.
   */
  ngOnInit(): void {
    this.lines.set(buildSubtitleLines(this.subtitle(), this.subtitles()));
    // The operator is || and not ??, so that an empty name falls back to 'primary' just as a
    // missing one does.
    this.nameColor.set(this.iconNameColor() || 'primary');
    this.titleNameColorOrDefault.set(this.titleNameColor() || 'primary');
    this.alternativeImg.set(this.iconAlternativeImg() || '');
    this.classColor.set(this.iconClassColor() || 'inherit');
    // For titleColor "#c00" the rule is "color:#c00;"; undefined gives "color:;", which browsers
    // drop as invalid.
    this.style.set(titleStyle(this.titleColor()));
  }
}
