import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { DASHBOARD_DIALOGS, DashboardDialogs } from './dashboard-dialogs.service';

@Component({ selector: 'app-primo', template: '' })
class Primo {}
@Component({ selector: 'app-secondo', template: '' })
class Secondo {}

describe('DashboardDialogs', () => {
  it('opens dialogs in the order asked, even when the first is slower to load or decide', async () => {
    const presented: string[] = [];
    const modals = {
      create: async ({ component }: { component: unknown }) => ({ present: async () => void presented.push(component === Primo ? 'primo' : 'secondo') }),
    };
    const slow = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: DASHBOARD_DIALOGS, useValue: { 'app-primo': () => slow(Primo, 30), 'app-secondo': async () => Secondo } },
      ],
    });
    const dialogs = TestBed.inject(DashboardDialogs);
    const first = dialogs.open('app-primo', {}, () => slow(true, 20));
    const second = dialogs.open('app-secondo');
    const skipped = dialogs.open('app-primo', {}, async () => false);
    await expect(Promise.all([first, second, skipped])).resolves.toEqual([true, true, false]);
    expect(presented).toEqual(['primo', 'secondo']);
  });

  it('a tag without a dialog opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    await expect(TestBed.inject(DashboardDialogs).open('app-ignoto')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('no dialog with the tag', 'app-ignoto');
  });
});
