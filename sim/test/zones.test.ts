/*
 * Calls a running simulator over HTTP and checks what it stores and answers for a controller's
 * zones and alert preferences. Each test seeds a named scenario through seedAndLogIn, which hands
 * back the controller id, a token and an api function for JSON calls, while the image uploads use
 * plain fetch because they send a form. Several writes are read back with a second call, so the
 * tests hold the stored state and not only the status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedAndLogIn, useSimulator, type ControllerRecord } from './helpers';

describe('zones', () => {
  const s = useSimulator();

  it('stores an upload of the field "illustration" and serves its five images', async () => {
    const { facts, token, api } = await seedAndLogIn(s.sim, 'demo');
    const form = new FormData();
    form.append('illustration', new Blob([Buffer.from('\x89PNG fake')], { type: 'image/png' }), 'IMG_1.png');
    const res = await fetch(`${s.sim.url}/live/api/v2/controller/${facts.controllerId}/zone/3/imageuploadpost/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(res.status, 200);
    const paths = (await res.json()) as Record<string, string>;
    assert.deepEqual(Object.keys(paths), ['illustration', 'thumbnail_1', 'thumbnail_2', 'thumbnail_3', 'thumbnail_4']);
    // This request carries no token, and the query must not change which image is found. The path
    // follows /live directly, so it has to bring its own leading slash.
    const image = await fetch(`${s.sim.url}/live${paths.thumbnail_3}?ts=123`);
    assert.deepEqual([image.status, image.headers.get('content-type')], [200, 'image/png']);
    // Zone 3 in the upload address is the third entry of the record, index 2.
    const zone = (await api<ControllerRecord>('GET', `/controller/${facts.controllerId}/`)).body.zones[2];
    assert.equal(zone.thumbnail_1, paths.thumbnail_1);
  });

  it('refuses an upload without the field, and one without a token', async () => {
    const { facts, token } = await seedAndLogIn(s.sim, 'demo');
    const url = `${s.sim.url}/live/api/v2/controller/${facts.controllerId}/zone/3/imageuploadpost/`;
    const form = new FormData();
    form.append('photo', new Blob(['x']), 'a.jpg');
    assert.equal(
      (await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).status,
      400,
    );
    // The empty form lacks the field as well, so 401 instead of 400 shows that the token is
    // checked first.
    assert.equal((await fetch(url, { method: 'POST', body: new FormData() })).status, 401);
  });

  it('sets the active flags by index and merges the many-zones edit by valve', async () => {
    const { facts, api } = await seedAndLogIn(s.sim, 'eight-zone-relay');
    const base = `/controller/${facts.controllerId}`;
    // Three flags for eight zones: indexes 0 to 2 take them in order, and the five zones beyond
    // the list end up inactive.
    await api('PUT', `${base}/activezones/`, { zones: [true, false, true] });
    // The entry stands at index 0 of its list but names valve 3, so it must land on zones[2],
    // which keeps the active flag set by the call before.
    await api('PATCH', `${base}/zones/`, { zones: [{ valve: 3, user_watering_modulation: 1.5, num_cycles: 2 }] });
    const record = (await api<ControllerRecord>('GET', `${base}/`)).body;
    assert.equal(record.use_pump_start_relay, true);
    assert.equal(record.zones.length, 8);
    assert.deepEqual(
      record.zones.map((z) => z.active),
      [true, false, true, false, false, false, false, false],
    );
    assert.deepEqual([record.zones[2].user_watering_modulation, record.zones[2].num_cycles], [1.5, 2]);
    const weekly = (await api<boolean[][]>('GET', `${base}/weekly-recurring-blackouts/`)).body;
    assert.equal(weekly.length, 8);
  });

  it('replaces alert preferences by label and refuses an unknown value', async () => {
    const { facts, api } = await seedAndLogIn(s.sim, 'demo');
    const path = `/controller/${facts.controllerId}/alert-preferences/`;
    assert.equal(
      (await api('PUT', path, [{ message_label: 'device.offline', delivery_preference: 'none' }])).status,
      200,
    );
    const prefs = (await api<{ message_label: string; delivery_preference: string }[]>('GET', path)).body;
    assert.equal(prefs.find((p) => p.message_label === 'device.offline')?.delivery_preference, 'none');
    assert.equal(
      (await api('PUT', path, [{ message_label: 'device.offline', delivery_preference: 'sms' }])).status,
      400,
    );
  });

  it('takes alert preferences from the control verbatim, and a kind’s own unknown value back', async () => {
    const { facts, api } = await seedAndLogIn(s.sim, 'demo');
    const path = `/controller/${facts.controllerId}/alert-preferences/`;
    const prefs = [{ message_label: 'device.sms', label_title: 'Texts', delivery_preference: 'sms', display_order: 1 }];
    // The control takes a value that the PUT refuses for device.offline above.
    s.sim.control.patchController(facts.controllerId!, { alertPreferences: prefs });
    assert.deepEqual((await api('GET', path)).body, prefs);
    // "sms" passes here because this kind already holds it; "text" is not held and gets 400.
    assert.equal((await api('PUT', path, [{ message_label: 'device.sms', delivery_preference: 'sms' }])).status, 200);
    assert.equal((await api('PUT', path, [{ message_label: 'device.sms', delivery_preference: 'text' }])).status, 400);
  });
});
