/*
 * Tests the list of customers linked to an agent at two sizes: 5000, where a search box must find
 * any one of them, and eleven, where rows show balances and no search is offered. Expected
 * customers are built from the same seed the back office uses. In both cases the list starts with
 * five rows.
 */
import { test, expect, snapshot } from './support/fixtures';
import { signIn } from './support/sign-in';

/** The linked customers of an account, as the back office holds them after a reset. */
async function clientiOf(username: string) {
  const { buildAccount, loadSeed } = await import('../dev-backend/src/domain/seed.js');
  const seed = loadSeed();
  return buildAccount(seed.accounts.find((a) => a.username === username)!, seed.comune, new Date()).clienti;
}

test.describe('the linked customers of an agent', () => {
  test('with 5000 of them, a search reaches the last one at once', async ({ page }) => {
    const clienti = await clientiOf('carico');
    const last = clienti[clienti.length - 1];
    await signIn(page, 'carico', 'carico');
    const card = page.locator('app-utente [data-clienti]');
    const rows = card.locator('.riga-elenco');
    await expect(rows).toHaveCount(5);
    const search = card.getByRole('searchbox', { name: 'Cerca per codice, nome, e-mail o telefono' });

    // The last customer is far beyond the five rows shown, so a hit proves that the search covers
    // more than what is on screen.
    await search.fill(last.codiceCliente);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(`Codice cliente - ${last.codiceCliente}`);
    await expect(rows.first()).toContainText(last.ragioneSociale);
    await expect(rows.first()).toContainText('Saldo: non disponibile');

    // by e-mail, across all 5000 held
    await search.fill(clienti[4321].email);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(clienti[4321].codiceCliente);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await snapshot(page, `clienti-ricerca-${scheme}`);
    }

    await search.fill('nessuno si chiama così');
    await expect(card).toContainText('Nessun risultato');
    // Emptying the box must bring back the initial state: five rows and the button that loads
    // more.
    await search.fill('');
    await expect(rows).toHaveCount(5);
    await expect(card.getByRole('button', { name: 'Carica altro' })).toBeVisible();
  });

  test('with eleven, each row shows its balance and there is no search', async ({ page }) => {
    const clienti = await clientiOf('agente');
    await signIn(page, 'agente', 'agente');
    const card = page.locator('app-utente [data-clienti]');
    await expect(card.locator('.riga-elenco')).toHaveCount(5);
    await expect(card.getByRole('searchbox')).toHaveCount(0);
    // The decimal point turns into a comma first, so the dots added afterwards are only group
    // separators. The lookahead needs groups of three that end at that comma: 1234.5 goes through
    // "1234,50" to "1.234,50 €".
    const euro = (n: number) => `${n.toFixed(2).replace('.', ',').replace(/\B(?=(\d{3})+,)/g, '.')} €`;
    const saldo = clienti[0].saldo;
    // Tested by type and not by truthiness, so a balance of 0 is expected as "0,00 €" and not as
    // unavailable.
    await expect(card.locator('.riga-elenco').first()).toContainText(typeof saldo === 'number' ? `Saldo: ${euro(saldo)}` : 'Saldo: non disponibile');
  });
});
