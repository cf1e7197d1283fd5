/*
 * Pins down what the `ZoneModel` constructor puts on a record: its defaults, their order relative
 * to the caller's fields, and a fresh day list each time.
 */
import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from './zone.model';

describe('ZoneModel', () => {
  it('sets the defaults of a record built from nothing', () => {
    expect({ ...new ZoneModel() }).toEqual({
      description: '',
      maximum_num_cycles: 5,
      minimum_user_watering_modulation: 0.1,
      num_cycles: 1,
      schedule_blackouts: [false, false, false, false, false, false, false],
      test_status: WateringStatus.Idle,
    });
  });

  it('lays the given fields over the defaults and adds no others', () => {
    const zone = new ZoneModel({ id: 3, num_cycles: 2, name: 'Front' });

    expect(zone.num_cycles).toBe(2);
    // The declared fields create no keys of their own, so `valve` or `active` must be absent here;
    // both sides are sorted because key order does not matter.
    expect(Object.keys(zone).sort()).toEqual(
      [
        'description',
        'id',
        'maximum_num_cycles',
        'minimum_user_watering_modulation',
        'name',
        'num_cycles',
        'schedule_blackouts',
        'test_status',
      ].sort(),
    );
  });

  it('gives every record its own day list', () => {
    expect(new ZoneModel().schedule_blackouts).not.toBe(new ZoneModel().schedule_blackouts);
  });
});
