/** Amounts on the wire: a point as decimal separator, no grouping, two decimals. */
export function wireAmount(value: number): string {
  return value.toFixed(2);
}

/** Amounts on the portal's pages and in documents: "1.234,50 €". */
export function displayAmount(value: number): string {
  const [int, dec] = Math.abs(value).toFixed(2).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${value < 0 ? '-' : ''}${grouped},${dec} €`;
}

export function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}
