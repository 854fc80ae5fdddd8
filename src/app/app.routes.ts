import { Routes } from '@angular/router';
import { AuthGuard, EntryGuard } from './core/guards';

export const routes: Routes = [
  { path: '', redirectTo: 'benvenuto', pathMatch: 'full' },
  {
    path: 'benvenuto',
    canActivate: [EntryGuard],
    loadComponent: () => import('./screens/access/benvenuto/benvenuto.page').then((m) => m.BenvenutoPage),
  },
  {
    path: 'login',
    canActivate: [EntryGuard],
    loadComponent: () => import('./screens/access/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'sync',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens/access/sync/sync.page').then((m) => m.SyncPage),
  },
  {
    path: 'menu',
    canActivate: [AuthGuard],
    loadChildren: () => import('./screens/access/menu/menu.routes').then((m) => m.menuRoutes),
  },
  {
    path: 'contratto/:annoNumero',
    loadComponent: () => import('./screens/contracts/contratto/contratto.page').then((m) => m.ContrattoPage),
  },
  {
    path: 'fattura/:annoNumero',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens/invoices/fattura/fattura.page').then((m) => m.FatturaPage),
  },
];
