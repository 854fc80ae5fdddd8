export const MASK = '***';

/** Below this length a secret is masked only as a whole word, so that a short password does not eat the report. */
const WHOLE_WORD_BELOW = 12;

/**
 * Masks every known secret (the password in each form it is sent in, the build's keys, hand-off
 * addresses and tokens) in any text before it is shown. Everything the check prints passes here.
 */
export class Redactor {
  private readonly secrets = new Set<string>();
  private pattern: RegExp | null = null;

  add(...values: (string | null | undefined)[]): void {
    for (const value of values) {
      if (value === null || value === undefined || value.trim() === '') continue;
      this.secrets.add(value);
      this.pattern = null;
    }
  }

  mask(text: string): string {
    if (this.secrets.size === 0) return text;
    this.pattern ??= this.compile();
    return text.replace(this.pattern, MASK);
  }

  /** The longest first, so that a secret holding another is masked whole. */
  private compile(): RegExp {
    const alternatives = [...this.secrets]
      .sort((a, b) => b.length - a.length)
      .map((secret) => {
        const escaped = secret.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
        if (secret.length >= WHOLE_WORD_BELOW) return escaped;
        const before = /^[A-Za-z0-9]/.test(secret) ? '(?<![A-Za-z0-9])' : '';
        const after = /[A-Za-z0-9]$/.test(secret) ? '(?![A-Za-z0-9])' : '';
        return `${before}${escaped}${after}`;
      });
    return new RegExp(alternatives.join('|'), 'g');
  }
}

/** The request element that carries the password, whatever form the password takes there. */
export function maskPasswordElements(text: string): string {
  return text.replace(/<password>[^<]*<\/password>/g, `<password>${MASK}</password>`);
}

/** An address as it may be shown: no user information, query or fragment. */
export function showableAddress(address: string): string {
  try {
    const url = new URL(address);
    const hidden = url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '';
    return `${url.origin}${url.pathname.replace(/;.*$/, '')}${hidden ? ' (parts hidden)' : ''}`;
  } catch {
    return '(an address that is not valid)';
  }
}
