// Placeholder until the store lands.
export interface GenericEnumItem { [key: string]: any; }
