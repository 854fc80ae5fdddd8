/**
 * The kinds of Ionic element that markup (a template, or a warm-up step) puts on the page: each
 * `ion-*` tag, and `icon:<name>` for each icon it names, fixed (`name="key"`) or in a row's
 * binding (`iconName: 'mail'`). A kind's first element is the costly one, so warm-ups are lists
 * of kinds, and these are compared with the templates of the screens they prepare.
 */
export function ionicKinds(...markup: string[]): string[] {
  const kinds = new Set<string>();
  for (const text of markup) {
    for (const [, tag] of text.matchAll(/<(ion-[a-z-]+)/g)) kinds.add(tag);
    for (const [, name] of text.matchAll(/<ion-icon\b[^>]*?\sname="([a-z-]+)"/g)) kinds.add(`icon:${name}`);
    for (const [, name] of text.matchAll(/\biconName:\s*'([a-z-]+)'/g)) kinds.add(`icon:${name}`);
  }
  return [...kinds].sort();
}

/** The kinds of `wanted` that `have` lacks. */
export const missingKinds = (wanted: string[], ...have: string[][]): string[] => wanted.filter((kind) => !have.some((list) => list.includes(kind)));
