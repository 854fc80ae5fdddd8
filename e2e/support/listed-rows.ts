import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The rows a list of the dashboard holds: those drawn, and those a space stands for until they
 * come near the screen (a long list draws its rows as they are needed).
 */
export function listedRows(list: Locator): Promise<number> {
  return list.evaluate(
    (el) =>
      el.querySelectorAll('.riga-elenco').length +
      [...el.querySelectorAll('app-row-space')].reduce((n, space) => n + Number(space.getAttribute('data-righe')), 0),
  );
}

export async function expectListedRows(list: Locator, rows: number): Promise<void> {
  await expect.poll(() => listedRows(list)).toBe(rows);
}
