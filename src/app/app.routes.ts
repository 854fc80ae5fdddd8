/*
 * Joins the route arrays of the areas into one table for the router, which takes the first match
 * from the top. Screens spread into the menu route pass its AuthGuard first.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guards';
import { accessMenuRoutes, accessRoutes } from './screens/access/access.routes';
import { contractMenuRoutes, contractRoutes } from './screens/contracts/contracts.routes';
import { dashboardMenuRoutes } from './screens/dashboard/dashboard.routes';
import { invoiceRoutes } from './screens/invoices/invoices.routes';

/** The menu frame, with each area's screens in its content area. */
const menuRoute: Routes[number] = {
  path: 'menu',
  canActivate: [AuthGuard],
  loadComponent: () => import('./screens/access/menu/menu.page').then((m) => m.MenuPage),
  children: [{ path: '', redirectTo: 'dashboard', pathMatch: 'full' }, ...dashboardMenuRoutes, ...accessMenuRoutes, ...contractMenuRoutes],
};

/**
 * The arrays spread here lie outside menuRoute, so its guard does not run for them.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'benvenuto', pathMatch: 'full' },
  ...accessRoutes,
  menuRoute,
  ...contractRoutes,
  ...invoiceRoutes,
];
