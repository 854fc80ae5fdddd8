import { Routes } from '@angular/router';
import { AuthGuard, EntryGuard } from '../../auth.guards';

export const accessRoutes: Routes = [
  {
    path: 'benvenuto',
    canActivate: [EntryGuard],
    loadComponent: () => import('./benvenuto/benvenuto.page').then((m) => m.BenvenutoPage),
  },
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
  {
    path: 'menu',
    canActivate: [AuthGuard],
    loadChildren: () => import('./menu/menu.routes').then((m) => m.menuRoutes),
  },
];

/** The access screens opened inside the menu's content area. */
export const accessMenuRoutes: Routes = [
  { path: 'contatti', loadComponent: () => import('./contatti/contatti.page').then((m) => m.ContattiPage) },
  {
    path: 'cancellazione-account',
    loadComponent: () => import('./cancellazione-account/cancellazione.page').then((m) => m.CancellazionePage),
  },
];
