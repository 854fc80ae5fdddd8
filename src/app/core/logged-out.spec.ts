/*
 * Feeds fixed sequences of login states through loggedOut and counts the emissions. In [true,
 * undefined, false] the undefined keeps the earlier login remembered, so the final false still
 * counts as one logout.
 */
import { from, toArray, lastValueFrom } from 'rxjs';
import { loggedOut } from './logged-out';

describe('loggedOut', () => {
  it.each([
    ['the first decided state', [false], 0],
    ['a refused login', [undefined, false, false], 0],
    ['a login, then a logout', [undefined, true, false], 1],
    ['an undecided state between login and logout', [true, undefined, false], 1],
    ['two sessions', [true, false, true, false], 2],
  ] as const)('%s', async (_, states, logouts) => {
    const seen = await lastValueFrom(loggedOut(from(states)).pipe(toArray()));
    expect(seen).toHaveLength(logouts);
  });
});
