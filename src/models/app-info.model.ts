// Placeholder until the store lands.
export class AppInfoModel { [key: string]: any; }
