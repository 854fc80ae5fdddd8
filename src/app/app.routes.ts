import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'benvenuto', pathMatch: 'full' },
  {
    path: 'benvenuto',
    loadComponent: () => import('./screens/access/benvenuto/benvenuto.page').then((m) => m.BenvenutoPage),
  },
];
