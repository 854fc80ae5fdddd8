/** What one titled row shows; every field is optional. */
export interface TitledItemRow {
  /** An Ionicons name. */
  iconName?: string;
  /** A class of the app's icon glyphs (`ug-icon-*`). */
  iconClass?: string;
  iconNameColor?: string;
  /** A picture shown at 30x30 in place of the icons. */
  iconAlternativeImg?: string;
  iconClassColor?: string;
  title?: string | null;
  titleNameColor?: string;
  titleColor?: string;
  /** When set ("tel:", "mailto:"), the title is a link to this prefix followed by the title. */
  titleLinkType?: string;
  /** When set ("tel:…", "mailto:…"), the title is a link to this address, opened by the system. */
  titleHref?: string;
  /** The link's name for screen readers: what it calls, with the title itself. */
  titleLabel?: string;
  subtitle?: string | null;
  subtitles?: readonly (string | null | undefined)[];
  /** When set and there is exactly one line, that line is a link to this prefix followed by the line. */
  subtitleLinkType?: string;
}

/** The subtitle lines: `subtitle` when it is not empty, then each non-empty entry of `subtitles`. */
export function buildSubtitleLines(subtitle: string | null | undefined, subtitles: readonly (string | null | undefined)[] | null | undefined): string[] {
  const lines: string[] = [];
  if (subtitle) lines.push(subtitle);
  for (const line of subtitles ?? []) {
    if (line) lines.push(line);
  }
  return lines;
}

/** The title's style rule; an empty colour leaves the title as its colour name makes it. */
export function titleStyle(titleColor: string | null | undefined): string {
  return `color:${titleColor ?? ''};`;
}
