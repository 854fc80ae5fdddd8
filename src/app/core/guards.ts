import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AuthService } from '../store/auth.service';
import { NavigationService } from './navigation.service';

/** Screens of a logged-in user: anyone else goes to the login screen. */
export const AuthGuard: CanActivateFn = async () => {
  const nav = inject(NavigationService);
  if (await inject(AuthService).whenDecided()) return true;
  void nav.goTo('/login', 'root');
  return false;
};

/** Welcome and login: a user still logged in from an earlier run goes on to the synchronisation. */
export const EntryGuard: CanActivateFn = async () => {
  const nav = inject(NavigationService);
  if (await inject(AuthService).whenDecided()) void nav.goTo('/sync', 'forward');
  return true;
};
