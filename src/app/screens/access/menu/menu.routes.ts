/*
 * Puts the dashboard, access and contract routes inside the menu page; the redirect needs 'full',
 * since an empty prefix would match every child URL.
 */
import { Routes } from '@angular/router';
import { contractMenuRoutes } from '../../contracts/contracts.routes';
import { dashboardMenuRoutes } from '../../dashboard/dashboard.routes';
import { accessMenuRoutes } from '../access.routes';
import { MenuPage } from './menu.page';

export const menuRoutes: Routes = [
  {
    path: '',
    component: MenuPage,
    children: [{ path: '', redirectTo: 'dashboard', pathMatch: 'full' }, ...dashboardMenuRoutes, ...accessMenuRoutes, ...contractMenuRoutes],
  },
];
