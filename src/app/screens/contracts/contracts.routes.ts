import { Routes } from '@angular/router';
import { AuthGuard } from '../../auth.guards';

export const contractRoutes: Routes = [
  {
    // Guarded although the screen also copes with no user: a logged-out visitor has nothing to see here.
    path: 'contratto/:annoNumero',
    canActivate: [AuthGuard],
    loadComponent: () => import('./contratto/contratto.page').then((m) => m.ContrattoPage),
  },
  {
    path: 'contratto/:annoNumero/pde/:pdeId',
    canActivate: [AuthGuard],
    loadComponent: () => import('./contratto-pde/contratto-pde.page').then((m) => m.ContrattoPdePage),
  },
];

/** The contract area's screens inside the menu's content area. */
export const contractMenuRoutes: Routes = [];
