import { BuildSettings } from '../app/config/environment-settings';
import { localEnvironment } from './local-settings';

/** The local build: everything on the page's own origin, served by the local back office. */
export const environment: BuildSettings = localEnvironment({});
