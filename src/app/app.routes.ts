/*
 * Joins the route lists of the access, contract and invoice screens into one table. The empty path
 * needs the full match, since as a prefix it would match any address.
 */
import { Routes } from '@angular/router';
import { accessRoutes } from './screens/access/access.routes';
import { contractRoutes } from './screens/contracts/contracts.routes';
import { invoiceRoutes } from './screens/invoices/invoices.routes';

export const routes: Routes = [{ path: '', redirectTo: 'benvenuto', pathMatch: 'full' }, ...accessRoutes, ...contractRoutes, ...invoiceRoutes];
