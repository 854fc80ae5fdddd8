import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';

// Every start of the application begins at its first route, as on the phone: a page reload
// is a new run, and a logged-in user goes through the synchronisation again.
const base = new URL(document.baseURI).pathname;
if (location.pathname !== base || location.search || location.hash) history.replaceState(null, '', base);

bootstrapApplication(AppRoot, appConfig).catch((error) => console.error(error));
