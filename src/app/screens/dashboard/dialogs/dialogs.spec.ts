/*
 * Draws each dashboard dialog over fakes and drives it through its buttons, links and checkbox,
 * then looks at what reached the opener, the storage, the gateway and the modal frame. DialogWorld
 * adds to the shared test world a fake frame and the fields that a dialog expects before its first
 * drawing. The offer, new-version and barcode dialogs close through that frame. The loyalty dialog
 * closes by id through the dashboard's dialog service, so its tests that check the closing open it
 * there first.
 */
import { Type } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { StorageKeys } from '../../../config/storage-keys';
import { ApiResult } from '../../../gateway/api-result';
import type { BoxOfferta } from '../../../gateway/records';
import type { DatabaseDocument } from '../../../store/database-document';
import { FakePlatformInfo } from '../../../../testing/fake-platform-info';
import { SegmentSetup, SegmentWorld, aStoredUser } from '../../../../testing/segment-world';
import { aBoxOfferta, aContratto } from '../../../../testing/store-records';
import { ModalBarcode } from './modal-barcode/modal-barcode';
import { ModalBoxOfferta } from './modal-box-offerta/modal-box-offerta';
import { ModalConsensoLoyalty } from './modal-consenso-loyalty/modal-consenso-loyalty';
import { ModalVersione } from './modal-versione/modal-versione';

/** A dialog over the fakes, with the fields the dialog controller sets before it is drawn. */
class DialogWorld<T> extends SegmentWorld<T> {
  /**
   * Stands in for the Ionic modal around the dialog; the tests read its calls to learn whether and
   * when the dialog asked to close.
   */
  readonly frame = { dismiss: vi.fn(async () => true) };

  constructor(component: Type<T>, private readonly fields: Partial<T> = {}) {
    super(component);
  }

  override async create(doc: Partial<DatabaseDocument> = {}, setup: SegmentSetup = {}): Promise<this> {
    // The frame is put before the providers of the test, so a test can add its own without losing
    // the modal token that the dialogs inject.
    return super.create(doc, { ...setup, providers: [{ provide: IonModalToken, useValue: this.frame }, ...(setup.providers ?? [])] });
  }

  protected override beforeFirstDraw(component: T): void {
    // The fields have to be there before initialisation: ModalBoxOfferta works out its button
    // label in ngOnInit, so a box assigned later would leave it without a button.
    Object.assign(component as object, this.fields);
  }

  button(text: string): HTMLElement & { disabled?: boolean } {
    const found = [...this.el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
    // Failing here names the missing label, where a null result would only show up as an error on
    // click().
    if (!found) throw new Error(`no button "${text}"`);
    return found as HTMLElement & { disabled?: boolean };
  }

  async check(): Promise<void> {
    // Ionic's change event is sent by hand with the opposite of the present state.
    // ModalConsensoLoyalty reads that detail, while ModalBarcode ignores it and flips its own
    // signal, so one helper serves both.
    this.el.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !this.checked() } }));
    await this.settle();
  }

  checked(): boolean {
    // Reads the property that Angular binds on the element; the strict comparison turns a property
    // not set yet into false.
    return (this.el.querySelector('ion-checkbox') as HTMLElement & { checked?: boolean }).checked === true;
  }
}

describe('dialogs', () => {
  // The offer dialog closes on a timer, so the clock has to be under the control of the test for
  // the 199 and 1 ms steps below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('offer', () => {
    const world = (box: BoxOfferta) => new DialogWorld(ModalBoxOfferta, { box });

    it('without a link shows the offer and no button', async () => {
      const w = await world(aBoxOfferta({ titolo: 'Porta un amico', corpo: 'Invita chi vuoi' })).create();
      expect(w.texts('ion-card-title, .corpo')).toEqual(['Porta un amico', 'Invita chi vuoi']);
      expect(w.el.querySelector('ion-button')).toBeNull();
    });

    it('a portal page goes through the hand-off with the first stored contract, and the dialog closes 200 ms later', async () => {
      // Two contracts are stored so that the test can tell the first from the last: 2019/100234
      // must be in the hand-off and 2020/200578 must not.
      const w = await world(aBoxOfferta({ link: '/portale/offerte/luce' })).create({
        contratti: [aContratto({ anno: 2019, numero: '100234' }), aContratto({ anno: 2020, numero: '200578' })],
      });
      w.button('Prosegui').click();
      await w.flush();
      // Decoded, the parameter reads "demo|pw 1|AUTH|C001|2019|100234|/portale/offerte/luce": %7C
      // is the separator, %20 the space in the password and %2F the slashes of the link.
      expect(w.opener.opened).toEqual(['/portale/LoginApp.aspx?par=demo%7Cpw%201%7CAUTH%7CC001%7C2019%7C100234%7C%2Fportale%2Fofferte%2Fluce']);
      await w.tick(199);
      expect(w.frame.dismiss).not.toHaveBeenCalled();
      await w.tick(1);
      expect(w.frame.dismiss).toHaveBeenCalledOnce();
    });

    it('a portal page without a stored contract opens nothing and the dialog stays', async () => {
      // With an empty list there is no first contract, so openLink returns before it starts the
      // closing timer; waiting 500 ms goes well past the 200 ms after which a close would come.
      const w = await world(aBoxOfferta({ link: '/portale/offerte/luce' })).create({ contratti: [] });
      w.button('Prosegui').click();
      await w.tick(500);
      expect(w.opener.opened).toEqual([]);
      expect(w.frame.dismiss).not.toHaveBeenCalled();
    });

    // The second link has the portal's path but another host, so it must take the same way as an
    // outside page: the address arrives unchanged, with no "par" added.
    it.each([
      ['an outside page', 'https://www.velmora.example/casa-sicura'],
      ['a host that only begins like the portal\'s', 'http://localhost.evil.example/portale/x'],
    ])('%s opens in the system browser without the customer\'s credentials', async (_caso, link) => {
      const w = await world(aBoxOfferta({ link, linkText: 'Scopri' })).create({ contratti: [aContratto()] });
      w.button('Scopri').click();
      await w.tick(200);
      expect(w.opener.opened).toEqual([link]);
      expect(w.frame.dismiss).toHaveBeenCalledOnce();
    });
  });

  describe('loyalty consent', () => {
    const URL_LOYALTY = '/loyalty/?sso_auth=abc';
    const world = () => new DialogWorld(ModalConsensoLoyalty, { urlLoyalty: URL_LOYALTY });

    it('removes "post-sync" when it opens, and "PROSEGUI" follows the checkbox', async () => {
      const w = world();
      // The key has to be stored before create(), because the dialog removes it while it
      // initialises.
      w.store.values.set(StorageKeys.POSTSYNC, 'true');
      await w.create();
      expect(w.store.values.has(StorageKeys.POSTSYNC)).toBe(false);
      expect(w.button('PROSEGUI').disabled).toBe(true);
      await w.check();
      expect(w.button('PROSEGUI').disabled).toBe(false);
      await w.check();
      expect(w.button('PROSEGUI').disabled).toBe(true);
    });

    it('records the consent, stores its date with the user, opens the site and closes itself by its id', async () => {
      const w = await world().create();
      w.api.answer('setConsensoLoyalty', ApiResult.fromData({ DataOra: '05/06/2025 10:11:12', esito: 'OK', errore: '' }));
      // Opened through the service under the id that the dialog later closes; the entry in
      // "opened" is what the last expectation reads.
      await w.dashboardDialogs.open('app-modal-consenso-loyalty', { id: 'modaleLoyalty' });
      await w.check();
      w.button('PROSEGUI').click();
      await w.flush();
      expect(w.api.argsOf('setConsensoLoyalty')).toEqual([['demo', 'pw 1', 'C001']]);
      // The date is added to a copy of the stored user, so the name and the internal code must
      // still be there beside it.
      expect(w.storedUser()).toMatchObject({ username: 'demo', codiceInterno: 'C001', consensoLoyalty: '05/06/2025 10:11:12' });
      // Only path and query are compared, so the origin of the test page does not matter.
      expect(new URL(w.browsers.last!.url).pathname + new URL(w.browsers.last!.url).search).toBe(URL_LOYALTY);
      expect(w.browsers.last!.settings.toolbar).toBe('yes');
      expect(w.dashboardDialogs.opened[0].open).toBe(false);
    });

    // The three answers take one path in the dialog: an error from the gateway is turned into a
    // missing result, and any result other than "OK" is refused like "KO".
    it.each([
      ['a KO answer', ApiResult.fromData({ DataOra: '', esito: 'KO', errore: '' })],
      ['an answer neither OK nor KO', ApiResult.fromData({ DataOra: '', esito: '?', errore: '' })],
      ['a gateway error', ApiResult.fromError('Servizio non disponibile', true)],
    ])('%s: the error alert, nothing stored, the dialog stays for another try', async (_caso, answer) => {
      // Android is chosen because the spinner is shown only there; the count of open loadings then
      // proves that the failing path took it down again.
      const w = await world().create({}, { platform: new FakePlatformInfo().runAsNative('android') });
      w.api.answer('setConsensoLoyalty', answer);
      await w.dashboardDialogs.open('app-modal-consenso-loyalty', { id: 'modaleLoyalty' });
      await w.check();
      w.button('PROSEGUI').click();
      await w.flush();
      expect(w.dialogs.texts).toEqual(["Errore: Si è verificato un'errore, riprova."]);
      expect(w.dialogs.openLoadings).toBe(0);
      expect(w.storedUser()?.consensoLoyalty).toBeUndefined();
      expect(w.browsers.windows).toEqual([]);
      expect(w.dashboardDialogs.opened[0].open).toBe(true);
    });

    it('opens the rules outside the application and "ANNULLA" closes the dialog', async () => {
      const w = await world().create();
      await w.dashboardDialogs.open('app-modal-consenso-loyalty', { id: 'modaleLoyalty' });
      (w.el.querySelector('a') as HTMLElement).click();
      // The address of the rules is resolved against the document's base, so the opener receives
      // an absolute one.
      expect(w.opener.opened).toEqual([new URL('/loyalty/regolamento', document.baseURI).href]);
      w.button('ANNULLA').click();
      await w.flush();
      expect(w.dashboardDialogs.opened[0].open).toBe(false);
    });
  });

  describe('new version', () => {
    const world = () => new DialogWorld(ModalVersione, { appId: '1000000001', versioneCode: '5.4' });

    it('on iOS names the App Store and opens the application\'s page there', async () => {
      const w = world();
      w.store.values.set(StorageKeys.POSTSYNC, 'true');
      await w.create({}, { platform: new FakePlatformInfo().runAsNative('ios') });
      expect(w.texts('p')).toEqual(["E' disponibile la versione 5.4 con nuove funzionalità e correzioni!", 'Scaricala subito da App Store.']);
      expect(w.store.values.has(StorageKeys.POSTSYNC)).toBe(false);
      w.button('Scarica').click();
      // The id "1000000001" follows "id" directly, which gives ".../app/id1000000001".
      expect(w.opener.opened).toEqual(['itms-apps://apps.apple.com/app/id1000000001']);
      expect(w.frame.dismiss).toHaveBeenCalledOnce();
    });

    it('in a browser opens nothing and closes', async () => {
      // The default platform is the browser: there is no store address to open, yet the button
      // still closes the dialog.
      const w = await world().create();
      w.button('Scarica').click();
      expect(w.opener.opened).toEqual([]);
      expect(w.frame.dismiss).toHaveBeenCalledOnce();
    });
  });

  describe('barcode', () => {
    it('ticking "non visualizzare più" and clearing it again leaves "no-barcode" at "0"', async () => {
      const w = await new DialogWorld(ModalBarcode).create();
      expect(w.texts('.titolo')).toEqual(['Ecco il tuo codice Velmora']);
      await w.check();
      expect(w.store.values.get(StorageKeys.NOBARCODE)).toBe('1');
      await w.check();
      expect(w.store.values.get(StorageKeys.NOBARCODE)).toBe('0');
      // The list of writes shows that both choices were stored and in the order they were made,
      // which the final value alone would not prove.
      expect(w.store.sets.filter((s) => s.key === StorageKeys.NOBARCODE).map((s) => s.value)).toEqual(['1', '0']);
    });

    it('"Clicca qui" opens the barcode screen as the new root and closes the dialog', async () => {
      const w = await new DialogWorld(ModalBarcode).create({}, { user: aStoredUser() });
      (w.el.querySelector('a') as HTMLElement).click();
      expect(w.nav.routes).toEqual(['goTo /menu/barcode root']);
      expect(w.frame.dismiss).toHaveBeenCalledOnce();
    });
  });
});
