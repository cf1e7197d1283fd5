// Placeholder until the store lands.
export class UIModel { [key: string]: any; }
