/*
 * Checks what the constructors and the factory of the small records leave in an object: defaults
 * filled in, ungiven fields absent, unlisted fields dropped.
 */
import { createGenericEnum } from '../enums/generic.enum';
import { AccessPoint } from './access-point.model';
import { AddressModel } from './address.model';
import { ChoosableItem } from './choosable-item.model';
import { PairingStep } from './pairing-step.model';

describe('small records', () => {
  it('createGenericEnum fills the optional fields with their defaults', () => {
    expect(createGenericEnum(3, 'Light')).toEqual({
      id: 3,
      name: 'Light',
      description: '',
      absolute_image_url: '',
      display_order: 0,
    });
  });

  it('a new AccessPoint has security 0', () => {
    expect(new AccessPoint('Home')).toEqual({ security: 0, name: 'Home' });
  });

  it('a ChoosableItem leaves out the arguments it was not given', () => {
    // Compares the keys because `toEqual` treats a field set to undefined like a missing one.
    expect(Object.keys(new ChoosableItem(-1, 'Other Network...'))).toEqual(['id', 'title']);
    expect(new ChoosableItem(1, 'Home', undefined, undefined, 'qdy-location')).toEqual({
      id: 1,
      title: 'Home',
      icon: 'qdy-location',
    });
  });

  it('an AddressModel takes the five form fields of its record', () => {
    const form = { street: '1 Main St', street2: '', city: 'Springfield', state: 'OR', zipcode: '97477' };
    // `country` is dropped because the constructor copies the five fields by name; the cast lets
    // the extra field past the type check.
    expect(new AddressModel({ ...form, country: 'US' } as never)).toEqual(form);
    expect(new AddressModel()).toEqual({ street: '', street2: '', city: '', state: '', zipcode: '' });
  });

  it('a PairingStep made with no values is the empty step', () => {
    // Holds because the fields are `declare`d, so the class creates none of them itself.
    expect(Object.keys(new PairingStep())).toEqual([]);
  });
});
