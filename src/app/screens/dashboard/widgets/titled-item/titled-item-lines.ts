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
