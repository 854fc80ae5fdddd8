import { Routes } from '@angular/router';
import { AuthGuard } from '../../auth.guards';

export const invoiceRoutes: Routes = [
  {
    path: 'fattura/:annoNumero',
    canActivate: [AuthGuard],
    loadComponent: () => import('./fattura/fattura.page').then((m) => m.FatturaPage),
  },
];
