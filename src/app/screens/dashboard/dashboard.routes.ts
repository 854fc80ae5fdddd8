import { Routes } from '@angular/router';

/** The dashboard area's screens inside the menu's content area. */
export const dashboardMenuRoutes: Routes = [
  { path: 'dashboard', loadComponent: () => import('./dashboard.page').then((m) => m.DashboardPage) },
  { path: 'barcode', loadComponent: () => import('./barcode/barcode.page').then((m) => m.BarcodePage) },
];
