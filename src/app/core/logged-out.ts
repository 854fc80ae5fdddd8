import { Observable, filter, map, scan } from 'rxjs';

/**
 * Emits each time a known login turns into a logout. The first decided state and a refused login
 * (logged out before and after) are not logouts; an undecided state in between changes nothing.
 */
export function loggedOut(loginState: Observable<boolean | undefined>): Observable<void> {
  return loginState.pipe(
    scan(
      (seen, state) => ({ wasLoggedIn: state === undefined ? seen.wasLoggedIn : state, logout: seen.wasLoggedIn && state === false }),
      { wasLoggedIn: false, logout: false },
    ),
    filter((seen) => seen.logout),
    map(() => undefined),
  );
}
