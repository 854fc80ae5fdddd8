/*
 * Playwright tests of the loyalty consent under gateway faults, first when the app asks for it and
 * then when it records it. Each table row gives a test its name and fault; the test signs in,
 * takes a snapshot of what the phone stores, arms the fault, starts collecting requests and
 * clicks. It then expects an alert, no site opened and storage equal to the snapshot. The fault is
 * armed after sign-in, and after the dialog is open where one is needed, so that those steps meet
 * a gateway that answers normally.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';
import { customerCard } from './cliente-support';
import { NETWORK, NETWORK_TEXT, Fault, act, apply, everythingStored, faultTable, requestsOf } from './security-gateway-faults';

const CONSENT_ERROR = "Si è verificato un'errore, riprova.";

const banner = (page: Page) => page.locator('app-utente').getByRole('button', { name: 'Velmora Team' });
const site = (page: Page) => page.locator('.in-app-browser');

/** The alert of a failed consent step, or of a missing connection, closed with its "Ok". */
async function expectAlert(page: Page, network: boolean): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: network ? NETWORK : 'Errore' });
  await expect(alert.locator('.alert-title')).toHaveText(network ? NETWORK : 'Errore', { timeout: 30_000 });
  await expect(alert.locator('.alert-message')).toHaveText(network ? NETWORK_TEXT : CONSENT_ERROR);
  // Given an array, toHaveText compares the whole list of buttons, so a second button would fail
  // here.
  await expect(alert.getByRole('button')).toHaveText(['Ok']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toBeHidden();
}

/** The consent dialog of a customer without a consent on record, its checkbox ticked. */
async function consentDialog(page: Page): Promise<Locator> {
  await banner(page).click();
  const dialog = customerCard(page, 'VELMORA TEAM');
  await expect(dialog).toContainText('Stai per entrare a far parte del Velmora Team');
  await dialog.getByText('Clicca qui per proseguire e accettare il regolamento').click();
  // The enabled button is the sign that the click on the text has ticked the checkbox.
  await expect(dialog.getByRole('button', { name: 'PROSEGUI' })).toBeEnabled();
  return dialog;
}

/**
 * The added row changes only the outcome inside an otherwise good answer. The third entry of a row
 * is not read in this file, since expectAlert knows just two texts: the network one and the
 * general error.
 */
const GET_FAULTS: [string, Fault, string?][] = [
  ...faultTable('Servizio in manutenzione'),
  ['an "Esito" of KO', { rewrite: (a) => a.replace(/<Esito>OK<\/Esito>/, '<Esito>KO</Esito>') }],
];

test.describe('gateway faults on asking for the loyalty consent', () => {
  for (const [name, fault] of GET_FAULTS) {
    const network = fault === 'down';
    test(`${name}: ${network ? `"${NETWORK}", nothing asked` : '"Errore"'}, no dialog, no site, nothing stored`, async ({ page, office }) => {
      // The fake clock must be in place before the app sets its timers; a timer started on the
      // real clock could not be run forward.
      if (fault === 'slow') await page.clock.install();
      await signIn(page);
      const before = await everythingStored(page);
      await apply(page, office, 'getConsensoLoyalty', fault);
      // The list is requested before the click and read after it, so it has to be set up at this
      // point to catch what the click sends.
      const asked = requestsOf(page, 'getConsensoLoyalty');
      await act(page, 'getConsensoLoyalty', fault, () => banner(page).click());
      await expectAlert(page, network);
      // Only a missing connection must keep the request from going out. With the other faults a
      // request is expected, so the list is not checked.
      if (network) expect(asked).toEqual([]);
      await expect(customerCard(page, 'VELMORA TEAM')).toHaveCount(0);
      await expect(site(page)).toHaveCount(0);
      expect(await everythingStored(page)).toEqual(before);
    });
  }

  test(`the probe failing: "${NETWORK}", nothing asked`, async ({ page, office }) => {
    await signIn(page);
    // The probe fails while the consent operation is left alone, so the empty list below shows
    // that the app stops at the probe.
    await office.faults({ operation: 'ping', probeDown: true });
    const asked = requestsOf(page, 'getConsensoLoyalty');
    await banner(page).click();
    await expectAlert(page, true);
    expect(asked).toEqual([]);
    await expect(site(page)).toHaveCount(0);
  });
});

const SET_FAULTS: [string, Fault, string?][] = [
  ...faultTable('Servizio in manutenzione'),
  ['an "Esito" of KO', { rewrite: (a) => a.replace(/<Esito>OK<\/Esito>/, '<Esito>KO</Esito>') }],
];

// where the back office itself has recorded the consent (it cut or rewrote its answer afterwards,
// or answers after the phone has given up): only the phone stays as it was
const RECORDED_AT_BACK_OFFICE = ['truncated XML', 'no answer within the time limit', 'status_code not 0 without a reason', 'an "Esito" of KO', 'status_code missing'];

test.describe('gateway faults on recording the loyalty consent', () => {
  for (const [name, fault] of SET_FAULTS) {
    const network = fault === 'down';
    test(`${name}: ${network ? `"${NETWORK}", nothing sent` : '"Errore"'}, the dialog stays, no site, no consent date stored`, async ({ page, office }) => {
      if (fault === 'slow') await page.clock.install();
      await signIn(page);
      const dialog = await consentDialog(page);
      // Taken with the dialog already open, so whatever opening it stored is on both sides of the
      // later comparison.
      const before = await everythingStored(page);
      await apply(page, office, 'setConsensoLoyalty', fault);
      const sent = requestsOf(page, 'setConsensoLoyalty');
      await act(page, 'setConsensoLoyalty', fault, () => dialog.getByRole('button', { name: 'PROSEGUI' }).click());
      await expectAlert(page, network);
      if (network) expect(sent).toEqual([]);
      await expect(dialog).toBeVisible();
      // With the button still enabled the customer can try again without ticking the checkbox
      // anew.
      await expect(dialog.getByRole('button', { name: 'PROSEGUI' })).toBeEnabled();
      await expect(site(page)).toHaveCount(0);
      expect(await everythingStored(page)).toEqual(before);
      // The lookup goes by the row's name, so the strings in the list must equal the names in the
      // table. A renamed row would lose its exception and be held to an empty list of consents.
      if (!RECORDED_AT_BACK_OFFICE.includes(name)) expect((await office.state())['consents']).toEqual([]);
    });
  }

  test(`the probe failing: "${NETWORK}", nothing sent, the dialog stays`, async ({ page, office }) => {
    await signIn(page);
    const dialog = await consentDialog(page);
    await office.faults({ operation: 'ping', probeDown: true });
    const sent = requestsOf(page, 'setConsensoLoyalty');
    await dialog.getByRole('button', { name: 'PROSEGUI' }).click();
    await expectAlert(page, true);
    expect(sent).toEqual([]);
    await expect(dialog).toBeVisible();
    // Nothing was sent, so here the back office must have no consent, without the exceptions of
    // the table above.
    expect((await office.state())['consents']).toEqual([]);
  });
});

