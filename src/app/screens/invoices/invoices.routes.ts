import { Routes } from '@angular/router';
import { AuthGuard } from '../../auth.guards';

const fatturaPdf = () => import('./fattura-pdf/fattura-pdf.page').then((m) => m.FatturaPdfPage);

export const invoiceRoutes: Routes = [
  {
    path: 'fattura/:annoNumero',
    canActivate: [AuthGuard],
    loadComponent: () => import('./fattura/fattura.page').then((m) => m.FatturaPage),
  },
  // the invoice document: an empty type segment cannot be written in an address, so it has a route of its own
  { path: 'fattura/:annoNumero/pdf', canActivate: [AuthGuard], loadComponent: fatturaPdf },
  { path: 'fattura/:annoNumero/pdf/:tipo', canActivate: [AuthGuard], loadComponent: fatturaPdf },
];
