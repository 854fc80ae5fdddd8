import { buildAppConfig } from '../../../config/app-config.table';
import { localEnvironment } from '../../../../environments/local-settings';
import { NotificheWorld as World, texts, voce } from '../../../../testing/notifiche-world';
import { NotifichePage } from './notifiche.page';

describe('NotifichePage', () => {
  let world: World;
  beforeEach(() => (world = new World()));

  it('says "Nessuna notifica" and offers nothing to mark when there are no entries', async () => {
    world.setup();
    const el = await world.render(NotifichePage);
    expect(texts(el, '.vuoto p')).toEqual(['Nessuna notifica']);
    expect(texts(el, 'ion-button')).not.toContain('Segna tutte come lette');
  });

  it('lists the entries in their order, each with its kind, date and unread mark', async () => {
    world.voci.set([
      voce('a', 'scaduta', false, { verso: 'fattura', annoNumero: '2026-2' }),
      voce('b', 'pagamento', true, { verso: 'fattura', annoNumero: '2026-1' }),
    ]);
    world.setup();
    const el = await world.render(NotifichePage);
    expect(texts(el, 'ion-item .testo')).toEqual(['testo a', 'testo b']);
    // added at 00:30 in Rome on 5 October, which is still the 4th in UTC
    expect(texts(el, 'ion-item .data')).toEqual(['05/10/2026', '05/10/2026']);
    expect(texts(el, 'ion-item .visually-hidden')).toEqual(['Fatture scadute.', ', non letta', 'Pagamenti registrati.']);
    expect([...el.querySelectorAll('ion-item')].map((i) => i.classList.contains('non-letta'))).toEqual([true, false]);
    expect([...el.querySelectorAll('ion-item ion-icon')].map((i) => i.getAttribute('ng-reflect-name') ?? (i as HTMLIonIconElement).name)).toEqual([
      'alert-circle-outline',
      'checkmark-circle-outline',
    ]);
  });

  it('"Segna tutte come lette" marks every entry read', async () => {
    world.voci.set([voce('a', 'nuova', false, { verso: 'fattura', annoNumero: '2026-1' })]);
    world.setup();
    const el = await world.render(NotifichePage);
    [...el.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.includes('Segna tutte come lette'))!.click();
    await world.refresh();
    expect(world.centro.segnaTutteLette).toHaveBeenCalled();
    expect(el.querySelectorAll('ion-item.non-letta')).toHaveLength(0);
  });

  it.each([
    ['an invoice', { verso: 'fattura', annoNumero: '2026-7' }, true, '/fattura/2026-7'],
    ['a contract', { verso: 'contratto', annoNumero: '2024240700' }, true, '/contratto/2024240700'],
    ['a self-reading read in the app', { verso: 'autolettura', contratto: '2024240700', pdeId: 'PDE 1' }, false, '/contratto/2024240700/pde/PDE%201/autolettura'],
    ['a self-reading read on the portal', { verso: 'autolettura', contratto: '2024240700', pdeId: 'PDE 1' }, true, undefined],
  ] as const)('a tap on %s marks it read and opens it', async (_, destinazione, sulPortale, route) => {
    world.voci.set([voce('a', 'autolettura', false, destinazione)]);
    const base = buildAppConfig(localEnvironment({}));
    world.setup({}, { Autolettura: { ...base.Autolettura, SulPortale: sulPortale } });
    const el = await world.render(NotifichePage);
    el.querySelector<HTMLElement>('ion-item')!.click();
    await world.refresh();
    expect(world.centro.segnaLetta).toHaveBeenCalledWith('a');
    if (route) expect(world.nav.continueTo).toHaveBeenCalledWith(route, 'forward');
    else expect(world.portale.open).toHaveBeenCalledWith({ username: 'rossi' });
  });

  it('opens the entry a tapped phone notification names', async () => {
    world.voci.set([voce('x|1', 'scadenza', false, { verso: 'fattura', annoNumero: '2026-9' })]);
    world.setup({ apri: 'x|1' });
    await world.render(NotifichePage);
    await world.refresh();
    expect(world.centro.segnaLetta).toHaveBeenCalledWith('x|1');
    expect(world.nav.continueTo).toHaveBeenCalledWith('/fattura/2026-9', 'forward');
  });
});
