// Placeholder until the zone record lands.
export class ZoneModel {
  [key: string]: any;
}
