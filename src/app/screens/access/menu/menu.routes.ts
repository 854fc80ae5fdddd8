import { Routes } from '@angular/router';
import { MenuPage } from './menu.page';

export const menuRoutes: Routes = [
  {
    path: '',
    component: MenuPage,
    children: [
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
      { path: 'dashboard', loadComponent: () => import('../../dashboard/dashboard.page').then((m) => m.DashboardPage) },
    ],
  },
];
