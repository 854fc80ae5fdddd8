/*
 * Renders the bell over a NotificheWorld holding a given number of unread entries, then checks its
 * accessible name, its badge and where a click leads; with nothing unread the badge is missing
 * altogether rather than showing a zero.
 */
import { NotificheWorld as World, texts, voce } from '../../../../testing/notifiche-world';
import { Campanella } from './campanella';

describe('Campanella', () => {
  it.each([
    [0, 'Notifiche', []],
    [3, 'Notifiche, 3 non lette', ['3']],
  ])('with %i unread entries is named "%s"', async (n, nome, badge) => {
    const world = new World();
    world.voci.set(Array.from({ length: n }, (_, i) => voce(`v${i}`, 'nuova', false, { verso: 'fattura', annoNumero: `2026-${i}` })));
    world.setup();
    const el = await world.render(Campanella);
    const button = el.querySelector<HTMLElement>('ion-button')!;
    expect(button.getAttribute('aria-label')).toBe(nome);
    expect(texts(el, '.numero')).toEqual(badge);
    button.click();
    expect(world.nav.continueTo).toHaveBeenCalledWith('/menu/notifiche', 'forward');
  });
});
