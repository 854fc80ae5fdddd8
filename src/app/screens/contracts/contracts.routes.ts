/*
 * Maps the contract area's paths to screens whose code is fetched only when they are opened. The
 * paths under `contratto` all require AuthGuard and carry their ids as parameters. The consumption
 * and supply point pages read `annoNumero` and `pdeId` by name, so a parameter renamed here would
 * reach them as an empty string.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../auth.guards';

/**
 * These entries don't depend on their order: `contratto/1/consumo` has three segments and no other
 * path does, while the two with five differ in the last.
 */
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
  {
    path: 'contratto/:annoNumero/pde/:pdeId/autolettura',
    canActivate: [AuthGuard],
    loadComponent: () => import('./autolettura/autolettura.page').then((m) => m.AutoletturaPage),
  },
  {
    path: 'contratto/:annoNumero/pde/:pdeId/consumo',
    canActivate: [AuthGuard],
    loadComponent: () => import('./consumo/contratto-pde-consumo.page').then((m) => m.ContrattoPdeConsumoPage),
  },
  {
    path: 'contratto/:annoNumero/consumo',
    canActivate: [AuthGuard],
    loadComponent: () => import('./consumo/contratto-consumo.page').then((m) => m.ContrattoConsumoPage),
  },
];

/** The contract area's screens inside the menu's content area. */
export const contractMenuRoutes: Routes = [
  {
    path: 'seleziona-contatore',
    loadComponent: () => import('./seleziona-contatore/seleziona-contatore.page').then((m) => m.SelezionaContatorePage),
  },
];
