import { Component, computed, inject, input } from '@angular/core';
import { ConfigService } from '../../config/config.service';
import { PlatformInfo } from '../../core/platform/platform-info';
import { DEFAULT_HEADER_ICON, HeaderLine, buildHeaderLines } from './texted-header-lines';

/** The wide header picture at the top of a screen, with an icon above centred text lines. */
@Component({
  selector: 'app-texted-header',
  templateUrl: './texted-header.html',
  styleUrl: './texted-header.scss',
  host: { '[class.ios-rule]': 'iosRule' },
})
export class TextedHeader {
  readonly title = input<string | null | undefined>();
  readonly titles = input<HeaderLine[] | null | undefined>();
  readonly subtitle = input<string | null | undefined>();
  readonly customIcon = input<string | null | undefined>();

  private readonly config = inject(ConfigService).getConfig();
  protected readonly conIcone = this.config.ConIconeNeiTabs;
  protected readonly conTesti = this.config.ConTestiNeiTabs;
  /** iOS narrows the picture's proportions below 768 px, every other platform below 400 px. */
  protected readonly iosRule = inject(PlatformInfo).isIos();

  readonly tx = computed(() => buildHeaderLines(this.title(), this.titles()));
  readonly specificIcon = computed(() => this.customIcon() || DEFAULT_HEADER_ICON);
}
