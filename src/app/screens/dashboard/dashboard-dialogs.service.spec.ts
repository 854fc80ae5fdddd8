/*
 * Runs the real DashboardDialogs against a fake ModalController that records what it is asked to
 * create and present, with a two-entry dialog table in place of the application's. The recording
 * arrays are emptied before each test, not replaced, because the fake keeps pushing into the same
 * ones. Together with what open resolves to, they show the queue's order, the options given to
 * Ionic and when nothing opens.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { DASHBOARD_DIALOGS, DashboardDialogs, SMALL_DIALOG_CLASS } from './dashboard-dialogs.service';

@Component({ selector: 'app-primo', template: '' })
class Primo {}
@Component({ selector: 'app-secondo', template: '' })
class Secondo {}

describe('DashboardDialogs', () => {
  const created: Record<string, unknown>[] = [];
  const presented: string[] = [];
  // Makes the first dialog take 50 ms, 20 for its condition and 30 for its loader, while the
  // second has no delay: without the queue 'secondo' would be presented first.
  const slow = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  beforeEach(() => {
    created.length = 0;
    presented.length = 0;
    const modals = {
      create: async (options: { component: unknown }) => {
        created.push(options);
        return { present: async () => void presented.push(options.component === Primo ? 'primo' : 'secondo') };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: DASHBOARD_DIALOGS, useValue: { 'app-modal-barcode': () => slow(Primo, 30), 'app-modal-versione': async () => Secondo } },
      ],
    });
  });

  it('opens dialogs in the order asked, even when the first is slower to load or decide', async () => {
    const dialogs = TestBed.inject(DashboardDialogs);
    const first = dialogs.open('app-modal-barcode', { when: () => slow(true, 20) });
    const second = dialogs.open('app-modal-versione');
    const skipped = dialogs.open('app-modal-barcode', { when: async () => false });
    const opened = await Promise.all([first, second, skipped]);
    expect(opened.map((d) => d !== null)).toEqual([true, true, false]);
    expect(presented).toEqual(['primo', 'secondo']);
  });

  it('opens with the small-dialog style, the given fields and id', async () => {
    // toEqual treats an undefined property as absent, so versioneCode need not appear among the
    // expected componentProps.
    await TestBed.inject(DashboardDialogs).open('app-modal-versione', { props: { appId: 'x', versioneCode: undefined }, id: 'modaleLoyalty' });
    expect(created).toEqual([{ component: Secondo, componentProps: { appId: 'x' }, cssClass: SMALL_DIALOG_CLASS, id: 'modaleLoyalty' }]);
  });

  it('without an id the dialog gets none, rather than the id "undefined" shared by all', async () => {
    await TestBed.inject(DashboardDialogs).open('app-modal-versione');
    expect(created).toEqual([{ component: Secondo, componentProps: {}, cssClass: SMALL_DIALOG_CLASS }]);
  });

  it('a tag without a dialog opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered before the assertions, so the console is restored even when one of them fails.
    onTestFinished(() => warn.mockRestore());
    await expect(TestBed.inject(DashboardDialogs).open('app-modal-box-offerta')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('no dialog with the tag', 'app-modal-box-offerta');
  });
});
