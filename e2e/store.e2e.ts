import assert from 'node:assert/strict';
import { SAVED_ENTRIES, savedTexts, shot, writeStorage } from './helpers';
import { test } from './test';

/** The saved entries, as far as the tests read them. */
interface Saved {
  [entry: string]: unknown;
  controller: {
    pairing_status: string;
    model: number;
    is_hibernated: boolean;
    zonesConfigured: boolean;
    adHocBlackouts: unknown[];
    presence: { status: string };
  };
  zones: { id: number; name: string; schedule_start_date: string }[];
}

function parseAll(texts: Record<string, string | null>): Saved {
  return Object.fromEntries(
    Object.entries(texts).map(([k, v]) => [k, v === null ? null : (JSON.parse(v) as unknown)]),
  ) as Saved;
}

test('first start saves the six slices with their defaults', async ({ page, open }) => {
  await open();
  const saved = parseAll(await savedTexts(page));

  assert.deepEqual(Object.keys(saved), [...SAVED_ENTRIES]);
  assert.deepEqual(saved.appInfo, { version: '0', build: 0 });
  assert.deepEqual(saved.user, { email: '', stage: 'NO_ACCOUNT', environment: 'live' });
  assert.deepEqual(saved.zones, []);
  assert.deepEqual(saved.enums, {});
  assert.deepEqual(saved.programs, { programs: [] });
  assert.equal(saved.controller.pairing_status, 'UNKNOWN_PAIRED');
  assert.equal(saved.controller.model, 0);
  assert.equal(saved.controller.is_hibernated, false);
  assert.equal(saved.controller.zonesConfigured, false);
  assert.deepEqual(saved.controller.adHocBlackouts, []);
  assert.equal(saved.controller.presence.status, 'unknown');
  assert.equal(await page.evaluate(() => localStorage.getItem('ui')), null);

  await shot(page, 'first start');
});

test('a restart restores the saved slices and writes them back', async ({ page, sim, open }) => {
  await open();
  // Pretty-printed on purpose: the app's own write is compact, so a changed text proves it rewrote
  // the entry from its restored state.
  const user = JSON.stringify({ email: 'restored@example.com', stage: 'NO_ACCOUNT', environment: 'staging' }, null, 2);
  const zones = JSON.stringify(
    [{ id: 7, valve: 1, name: '2017-08-01T05:00:00', schedule_start_date: '08-01-2017' }],
    null,
    2,
  );
  await writeStorage(page, sim, { user, zones, enums: '', programs: '{"programs": [' });

  await open();
  await page.waitForFunction((seeded) => localStorage.getItem('user') !== seeded, user);

  const saved = parseAll(await savedTexts(page));
  assert.deepEqual(saved.user, { email: 'restored@example.com', stage: 'NO_ACCOUNT', environment: 'staging' });
  assert.notEqual(await page.evaluate(() => localStorage.getItem('zones')), zones);
  assert.equal(saved.zones.length, 1);
  assert.equal(saved.zones[0].id, 7);
  // Texts that merely look like dates come back as the same texts.
  assert.equal(saved.zones[0].name, '2017-08-01T05:00:00');
  assert.equal(saved.zones[0].schedule_start_date, '08-01-2017');
  // An empty entry and one that is not JSON give the defaults, written back over them.
  assert.deepEqual(saved.enums, {});
  assert.deepEqual(saved.programs, { programs: [] });
});
