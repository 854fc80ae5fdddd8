import it from '../assets/i18n/it.json';

/** A text of the real translation table with its "{{ name }}" values filled in, outside Angular. */
export function testoTabella(chiave: string, valori: Record<string, string> = {}): string {
  let nodo: unknown = it;
  for (const parte of chiave.split('.')) nodo = (nodo as Record<string, unknown> | undefined)?.[parte];
  if (typeof nodo !== 'string') throw new Error(`no text under ${chiave}`);
  return nodo.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, nome: string) => valori[nome] ?? '');
}
