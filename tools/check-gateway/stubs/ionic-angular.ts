/*
 * Stands in for @ionic/angular when the gateway check runs in Node. The portal browser's dialog
 * service names Ionic's alert and loading controllers, whose web components need a browser; the
 * check replaces that service and never shows a dialog, so only the names must exist.
 */
export class AlertController {}
export class LoadingController {}
