import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from './store/auth.service';

/** Screens of a logged-in user: anyone else goes to the login screen, as the new root. */
export const AuthGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const navCtrl = inject(NavController);
  if (await inject(AuthService).whenDecided()) return true;
  navCtrl.setDirection('root');
  return router.parseUrl('/login');
};

/** Welcome and login: a user still logged in from an earlier run goes on to the synchronisation. */
export const EntryGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const navCtrl = inject(NavController);
  if (!(await inject(AuthService).whenDecided())) return true;
  navCtrl.setDirection('forward');
  return router.parseUrl('/sync');
};
