/*
 * Checks the answers that depend on the controller model, and the age at which a stored presence
 * status stops counting. The staleness tests pass in their own `now`, so results do not depend on
 * when they run.
 */
import { ControllerUtil } from './device.util';

describe('ControllerUtil by model', () => {
  // The relay takes one zone off the count, 12 to 11, but leaves `has8Zones` unchanged. Model 3
  // has a row yet no analytics type, while 0 and 4 have no row and so give 0 zones.
  it.each([
    [0, false, undefined, false, '', 0],
    [0, true, undefined, false, '', 0],
    [1, false, 'Quendry', false, 'Quendry12', 12],
    [1, true, 'Quendry', false, 'Quendry12', 11],
    [2, false, 'Quendry 7', true, 'Quendry7', 8],
    [2, true, 'Quendry 7', true, 'Quendry7', 7],
    [3, false, 'Korvel 7', true, '', 8],
    [3, true, 'Korvel 7', true, '', 7],
    [4, false, undefined, false, '', 0],
  ])('model %s, pump start relay %s: %s, 8 zones %s, type %j, %s zones', (model, relay, name, eight, type, zones) => {
    const controller = { model, use_pump_start_relay: relay };
    expect(ControllerUtil.getType(controller)?.name).toBe(name);
    expect(ControllerUtil.has8Zones(controller)).toBe(eight);
    expect(ControllerUtil.getModelType(controller)).toBe(type);
    expect(ControllerUtil.getNumberOfZones(controller)).toBe(zones);
  });

  it('gives no row for a key inherited from an object', () => {
    expect(ControllerUtil.getType({ model: 'constructor' as unknown as number })).toBeUndefined();
  });
});

describe('ControllerUtil.isStalePresenceInfo', () => {
  const now = new Date(2024, 4, 1, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  // The comparison is strict, so a stamp exactly on the limit is still fresh: 12 hours for
  // "complete", 10 minutes for other statuses. For "cancelled" the limit lies one minute ahead of
  // `now`, so even a stamp of this moment is stale.
  it.each([
    ['complete', ago(11 * HOUR), false],
    ['complete', ago(12 * HOUR), false],
    ['complete', ago(12 * HOUR + 1000), true],
    ['complete', ago(13 * HOUR), true],
    ['pending', ago(9 * MIN), false],
    ['acked', ago(10 * MIN), false],
    ['unknown', ago(10 * MIN + 1000), true],
    ['pending', ago(11 * MIN), true],
    ['cancelled', now, true],
    ['cancelled', ago(-MIN), false],
    ['cancelled', ago(-MIN + 1000), true],
  ])('%s stored at %s is stale: %s', (status, timestamp, stale) => {
    expect(ControllerUtil.isStalePresenceInfo({ status, timestamp }, now)).toBe(stale);
  });

  it.each([undefined, null, { status: 'complete' }, { status: 'complete', timestamp: 'yesterday' }])(
    '%j is stale',
    (presence) => expect(ControllerUtil.isStalePresenceInfo(presence, now)).toBe(true),
  );

  it('reads a timestamp text with its offset', () => {
    const timestamp = '2024-05-01T12:00:00+00:00';
    // The limit is 11:55 UTC and the stamp 12:00 UTC, so it is fresh whatever the machine's time
    // zone.
    const at = new Date('2024-05-01T12:05:00Z');
    expect(ControllerUtil.isStalePresenceInfo({ status: 'pending', timestamp }, at)).toBe(false);
  });
});
