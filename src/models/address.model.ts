/** The five fields of the address form. */
export interface AddressFields {
  street: string;
  street2: string;
  city: string;
  state: string;
  zipcode: string;
}

/** The controller's postal address; `country` and the coordinates come with the geocoder's answers. */
export class AddressModel implements AddressFields {
  street = '';
  street2 = '';
  city = '';
  state = '';
  zipcode = '';
  declare country?: string;
  declare latitude?: number;
  declare longitude?: number;

  constructor(fields?: Partial<AddressFields>) {
    if (!fields) return;
    this.street = fields.street ?? '';
    this.street2 = fields.street2 ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.zipcode = fields.zipcode ?? '';
  }
}
