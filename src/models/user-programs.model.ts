// Placeholder until the store lands.
export class UserProgramsModel { [key: string]: any; }
