// Placeholder until the store lands.
export class UserModel { [key: string]: any; }
