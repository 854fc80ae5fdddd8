import { Routes } from '@angular/router';
import { AuthGuard, EntryGuard } from '../../auth.guards';
import { BenvenutoPage } from './benvenuto/benvenuto.page';

export const accessRoutes: Routes = [
  // The first screen is part of the start's own code, so that it paints without another round trip.
  { path: 'benvenuto', canActivate: [EntryGuard], component: BenvenutoPage },
  {
    path: 'login',
    canActivate: [EntryGuard],
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'sync',
    canActivate: [AuthGuard],
    loadComponent: () => import('./sync/sync.page').then((m) => m.SyncPage),
  },
];

/** The access screens opened inside the menu's content area. */
export const accessMenuRoutes: Routes = [
  { path: 'contatti', loadComponent: () => import('./contatti/contatti.page').then((m) => m.ContattiPage) },
  { path: 'notifiche', loadComponent: () => import('./notifiche/notifiche.page').then((m) => m.NotifichePage) },
  {
    path: 'notifiche/preferenze',
    loadComponent: () => import('./notifiche/preferenze/preferenze-notifiche.page').then((m) => m.PreferenzeNotifichePage),
  },
  {
    path: 'cancellazione-account',
    loadComponent: () => import('./cancellazione-account/cancellazione.page').then((m) => m.CancellazionePage),
  },
];
