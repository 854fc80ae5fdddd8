export class AlertController {}
export class LoadingController {}
