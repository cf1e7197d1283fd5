// The WaterSense, "Enable Zone 8" and voice assistant screens end to end: their texts, what each flip or leave
// sends, the zones recalculated or listed after it, and the pages they open in which browser.
import type { Page } from '@playwright/test';
import { calculateWateringTime } from '../src/utils/zone-calculation';
import type { ZoneModel } from '../src/models/zone.model';
import {
  alertShown,
  analyticsScreens,
  animationsDone,
  expectAccessible,
  saveSession,
  seedScenario,
  shot,
  simControl,
  tapAlertButton,
  tokenFor,
  visiblePage,
  type Account,
  type SimHandle,
} from './helpers';
import {
  backToSettings,
  changeInCloud,
  closeSettings,
  controllerPatches,
  detailWithout,
  flipTwiceWithHeldAnswers,
  openedPages,
  openSettings,
  openSettingScreen,
  PAIRED,
  savedZones,
  settingsPage,
  settingsRow,
  startSaved,
  startSignedIn,
  tapToNewWindow,
  type SavedZone,
} from './integrations';
import { expect, test } from './test';

// The tests below seed the accounts they use themselves, through startSignedIn or seedScenario, so
// this starting scenario needs to hold no account.
test.use({ scenario: 'empty' });

/**
 * Searching by role and accessible name makes each use check the switch's label too. The locator
 * is resolved again on each use, so it can be kept or passed on while the toggle changes.
 */
const toggle = (screen: ReturnType<typeof visiblePage>, name: string) => screen.getByRole('switch', { name });

// ---------------------------------------------------------------------------------------------
// WaterSense

/** The watering time the app's own calculation gives a saved zone with WaterSense on or off. */
async function expectedTimes(page: Page, useWatersense: boolean): Promise<Map<number, number | undefined>> {
  // The three entries are read in a single evaluate, so they come from the same moment. The
  // calculation itself then runs in the test's process on this copy, not in the page.
  const saved = await page.evaluate(() => ({
    controller: JSON.parse(localStorage.getItem('controller') ?? '{}') as Record<string, number>,
    zones: JSON.parse(localStorage.getItem('zones') ?? '[]') as ZoneModel[],
    enums: JSON.parse(localStorage.getItem('enums') ?? '{}') as Record<string, { id: number; name: string }[]>,
  }));
  // A list that is not saved, or an id that is not in it, gives an empty object, so the
  // calculation gets an object for the plant and emitter types in either case.
  const byId = (list: string, id: unknown) => saved.enums[list]?.find((item) => item.id === id) ?? {};
  // The map is keyed by the numeric valve, because Map.get would not find a key saved as the
  // string "3" when asked for 3. The clone keeps the saved zone untouched whatever the calculation
  // does with its argument. The parameter is spread last and so wins over the saved flag: with a
  // saved true and an argument of false, the times are the standard ones.
  return new Map(
    saved.zones.map((zone): [number, number | undefined] => [
      Number(zone.valve),
      calculateWateringTime(structuredClone(zone), {
        controller: { ...saved.controller, use_watersense: useWatersense },
        plantType: byId('plant', zone.plant_type),
        emitterType: byId('emitter', zone.emitter_type),
        wateringModes: [],
      }).watering_time_secs,
    ]),
  );
}

/** The zones as the start's read saved them: that read may still be under way when the tabs are at rest. */
async function zonesRead(page: Page): Promise<SavedZone[]> {
  // Reading at once could return an empty list, and comparing an empty list with itself later
  // would check nothing. Callers take this snapshot before they flip the toggle.
  await expect.poll(async () => (await savedZones(page)).length, { message: 'no zones were saved' }).toBeGreaterThan(0);
  return savedZones(page);
}

/** Waits until every saved zone is calculated with the setting, then checks names and times. */
async function expectZonesCalculated(page: Page, useWatersense: boolean, before: SavedZone[]): Promise<void> {
  const smart = useWatersense ? 'WaterSense' : 'Smart Watering';
  // Not being active comes first: an inactive zone is "Not In Use" even with auto_scheduling on.
  // Of the active ones, an automatic zone takes the setting's name and any other is "Fixed
  // Duration". The order of the zones counts as well, since the names are compared as a list.
  const names = (zones: SavedZone[]) =>
    zones.map((z) => (!z.active ? 'Not In Use' : z.auto_scheduling ? smart : 'Fixed Duration'));
  // The names are polled because the recalculation follows the flip with a delay. The times after
  // them are compared once, without a retry, so this wait has to come first.
  await expect.poll(async () => (await savedZones(page)).map((z) => z.description)).toEqual(names(before));
  const expected = await expectedTimes(page, useWatersense);
  const zones = await savedZones(page);
  for (const zone of zones) {
    // Automatic zones must match the app's own calculation for the setting. The others must keep
    // their manual duration, which shows that the flip left them alone. The branch goes by
    // auto_scheduling alone, so an inactive zone is checked here too.
    if (zone.auto_scheduling) expect(zone.watering_time_secs, `zone ${zone.valve}`).toBe(expected.get(zone.valve));
    else expect(zone.watering_time_secs, `zone ${zone.valve}`).toBe(zone.schedule_manual_secs);
  }
}

test('WaterSense: the texts, on with one PATCH and the zones recalculated, off again to the standard times', async ({
  page,
  sim,
  open,
}) => {
  const account = await startSignedIn({ page, sim, open }, 'demo');
  const id = account.controllerId;
  // One snapshot serves both flips, because the expected names are built from active and
  // auto_scheduling, which the WaterSense setting is not expected to change.
  const before = await zonesRead(page);
  const screen = await openSettingScreen(page, 'row-watersense', 'watersense-page');

  await expect(screen.locator('ion-title')).toHaveText('WaterSense');
  await expect(screen.locator('img.watersense-logo')).toHaveAttribute('src', 'assets/watersense/logo.png');
  await expect(screen.locator('h1')).toHaveText(
    'Enabling WaterSense allows zones to automatically water according to EPA WaterSense specifications.',
  );
  await expect(screen.locator('.setting-note')).toHaveText(
    'Quendry will ask for additional zone details (soil type, slope, and shade) to calculate an efficient watering schedule for each zone.',
  );
  await expect(toggle(screen, 'WaterSense')).not.toBeChecked();
  await shot(page, 'watersense off');
  await expectAccessible(page, 'watersense');

  await toggle(screen, 'WaterSense').click();
  // The log is polled since the request leaves after the click returns. Comparing the whole list
  // also fails on a second PATCH already logged, or on a body that carries more than this one
  // field.
  await expect.poll(() => controllerPatches(sim, id)).toEqual([{ use_watersense: true }]);
  await expectZonesCalculated(page, true, before);
  await shot(page, 'watersense on');
  await backToSettings(page, screen);
  await expect(settingsRow(page, 'row-watersense')).toContainText('On');

  // The settings are already on show after going back, so the row is tapped directly. The screen
  // is looked up afresh because this is its second opening.
  await settingsRow(page, 'row-watersense').click();
  await toggle(visiblePage(page, 'ion-modal watersense-page'), 'WaterSense').click();
  // The simulator's log is cumulative: the first flip's PATCH is still in it, and the new one must
  // follow it.
  await expect.poll(() => controllerPatches(sim, id)).toEqual([{ use_watersense: true }, { use_watersense: false }]);
  await expectZonesCalculated(page, false, before);
  // The screen was opened twice, so it must be reported twice. Filtering by name leaves out the
  // other screens visited on the way.
  await expect
    .poll(async () => (await analyticsScreens(sim)).filter((name) => name === 'WatersensePage'))
    .toEqual(['WatersensePage', 'WatersensePage']);
});

test('WaterSense: a record without the setting shows off; on and off within 100 ms sends two PATCHes in order', async ({
  page,
  sim,
  open,
}) => {
  const account = await seedScenario(sim, 'demo', 'live');
  const id = account.controllerId;
  // The route has to be in place before the app starts, or the first read would bring the field
  // in. The controller that startSaved writes has no use_watersense either, so neither the saved
  // state nor the answer supplies it.
  await detailWithout(page, id, 'use_watersense');
  await startSaved({ page, sim, open }, account);
  const before = await zonesRead(page);
  const screen = await openSettingScreen(page, 'row-watersense', 'watersense-page');
  await expect(toggle(screen, 'WaterSense')).not.toBeChecked();

  // The helper delays each answer by 500 ms, so the second click lands while the first PATCH is
  // still open. It then expects sent, answered, sent, answered, with true before false. The
  // setting therefore ends off, which is what the next check calculates with.
  await flipTwiceWithHeldAnswers(page, sim, id, toggle(screen, 'WaterSense'), 'use_watersense');
  await expectZonesCalculated(page, false, before);
});

test('WaterSense: leaving right after a flip still sends the PATCH and recalculates', async ({ page, sim, open }) => {
  const account = await startSignedIn({ page, sim, open }, 'demo');
  const before = await zonesRead(page);
  const screen = await openSettingScreen(page, 'row-watersense', 'watersense-page');
  await toggle(screen, 'WaterSense').click();
  // Nothing is awaited between the flip and the tap on back, so the request and the recalculation
  // must not depend on the screen staying open.
  await screen.locator('ion-back-button').click();
  await expect(settingsPage(page)).toBeVisible();
  await expect.poll(() => controllerPatches(sim, account.controllerId)).toEqual([{ use_watersense: true }]);
  await expectZonesCalculated(page, true, before);
});

test.describe(() => {
  // The tolerated console error sits in its own describe block, so a 400 in any other test of this
  // file still counts as an error.
  test.use({ allowConsoleErrors: /400/ });

  test('WaterSense: a 400 keeps the toggle on and shows "Error"', async ({ page, sim, open }) => {
    const account = await startSignedIn({ page, sim, open }, 'demo');
    // The fault is limited to PATCH, so reads of the same controller still succeed. It is set
    // after the start and before the flip that must run into it.
    await simControl(sim, 'fault', { path: `/controller/${account.controllerId}/`, method: 'PATCH', kind: '400' });
    const screen = await openSettingScreen(page, 'row-watersense', 'watersense-page');
    await toggle(screen, 'WaterSense').click();
    await alertShown(page, 'Error');
    await tapAlertButton(page, 'Ok');
    // After the failure the toggle keeps the position the user gave it and is not set back to the
    // earlier value.
    await expect(toggle(screen, 'WaterSense')).toBeChecked();
  });
});

// ---------------------------------------------------------------------------------------------
// Enable Zone 8

const RELAY = { model: 2, use_pump_start_relay: true };

/**
 * Call this with the settings closed, since the tab bar lies behind their modal.
 */
async function zonesTabCount(page: Page): Promise<number> {
  await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
  const list = visiblePage(page, 'zones-list-page');
  await expect(list).toBeVisible();
  await animationsDone(page);
  // count() answers at once and does not retry, so the list has to be visible and at rest before
  // it is read.
  return list.locator('ion-item').count();
}

test('Enable Zone 8: the texts, toggle off with the relay; leaving untouched sends the relay once', async ({
  page,
  sim,
  open,
}) => {
  // The toggle shows the opposite of the stored flag: use_pump_start_relay true means the
  // connector serves a pump, so "Enable Zone 8" is off. RELAY also replaces the model 1 of PAIRED
  // with 2.
  const account = await startSignedIn({ page, sim, open }, 'eight-zone-relay', RELAY);
  await openSettings(page);
  await expect(settingsRow(page, 'row-psr')).toContainText('Off');
  const screen = await openSettingScreen(page, 'row-psr', 'pump-start-relay-page');

  await expect(screen.locator('ion-title')).toHaveText('Enable Zone 8');
  await expect(screen.locator('h1')).toHaveText('Pump Start Relay (Master Valve)');
  // With an array, toHaveText checks the number and order of the notes too: exactly these three
  // paragraphs.
  await expect(screen.locator('p.setting-note')).toHaveText([
    'The gray pump start relay (PSR) or master valve connector is used to operate a water pump with your Quendry Controller.',
    'If a pump is not used for your irrigation system, you can use the PSR connection as Zone 8 instead, which will be made visible in the Zones menu.',
    'Learn more about using Quendry with a pump start relay in our knowledge base article.',
  ]);
  await expect(screen.locator('p.setting-note b')).toHaveText('Zone 8');
  await expect(screen.getByRole('link', { name: 'knowledge base article' })).toBeVisible();
  await expect(toggle(screen, 'Enable Zone 8')).not.toBeChecked();
  await shot(page, 'enable zone 8');
  await expectAccessible(page, 'enable zone 8');

  await backToSettings(page, screen);
  // This screen saves on leaving, not on a flip. An untouched toggle is written as well: off
  // becomes use_pump_start_relay true, the value it already had.
  await expect.poll(() => controllerPatches(sim, account.controllerId)).toEqual([{ use_pump_start_relay: true }]);
  await expect(settingsRow(page, 'row-psr')).toContainText('Off');
  await closeSettings(page);
  // While the relay holds the connector, the eighth zone is not listed, which leaves 7.
  expect(await zonesTabCount(page)).toBe(7);
  await expect
    .poll(async () => (await analyticsScreens(sim)).filter((name) => name === 'PumpStartRelayPage'))
    .toEqual(['PumpStartRelayPage']);
});

test('Enable Zone 8: on, off, on, then leaving sends false once; "On" and 8 zones listed', async ({
  page,
  sim,
  open,
}) => {
  const account = await startSignedIn({ page, sim, open }, 'eight-zone-relay', RELAY);
  const screen = await openSettingScreen(page, 'row-psr', 'pump-start-relay-page');
  // The toggle starts off, so three clicks give on, off, on. An odd number is needed to end on a
  // changed value.
  for (let i = 0; i < 3; i++) await toggle(screen, 'Enable Zone 8').click();
  await expect(toggle(screen, 'Enable Zone 8')).toBeChecked();
  // The log is read once here, without polling: a poll for an empty list passes on its first read
  // and would prove no more.
  expect(await controllerPatches(sim, account.controllerId)).toEqual([]);
  await backToSettings(page, screen);
  // The three flips collapse into one PATCH with the final position, inverted: Zone 8 on is sent
  // as use_pump_start_relay false.
  await expect.poll(() => controllerPatches(sim, account.controllerId)).toEqual([{ use_pump_start_relay: false }]);
  await expect(settingsRow(page, 'row-psr')).toContainText('On');
  await closeSettings(page);
  expect(await zonesTabCount(page)).toBe(8);
});

test('Enable Zone 8: an absent flag shows on and leaving sends false; the article opens with no PATCH', async ({
  page,
  sim,
  open,
  context,
}) => {
  const account = await seedScenario(sim, 'eight-zone-relay', 'live');
  // The route takes the flag out of the detail, and the start below passes only the model instead
  // of RELAY, so the saved controller lacks the flag too. The route must be set before the app's
  // first read.
  await detailWithout(page, account.controllerId, 'use_pump_start_relay');
  await startSaved({ page, sim, open }, account, { model: 2 });
  const screen = await openSettingScreen(page, 'row-psr', 'pump-start-relay-page');
  // A missing flag counts as "no relay", and inverted that shows Zone 8 as on.
  await expect(toggle(screen, 'Enable Zone 8')).toBeChecked();

  await tapToNewWindow(context, screen.getByRole('link', { name: 'knowledge base article' }));
  expect(await openedPages(page)).toEqual([{ url: `${BASE(sim, 'live')}/support/psr`, browser: 'in-app' }]);
  await expect(screen).toBeVisible();
  // Opening the article does not count as leaving the screen, so nothing is saved yet. The PATCH
  // comes only with the way back, and it then writes the missing flag out as false.
  expect(await controllerPatches(sim, account.controllerId)).toEqual([]);

  await backToSettings(page, screen);
  await expect.poll(() => controllerPatches(sim, account.controllerId)).toEqual([{ use_pump_start_relay: false }]);
});

test('Enable Zone 8: a store change while the screen is shown leaves the toggle, and leaving saves it over', async ({
  page,
  sim,
  open,
}) => {
  const account = await seedScenario(sim, 'eight-zone-relay', 'live');
  // The cloud says "Zone 8"; the saved state, shown until the detail's answer, says "relay".
  await changeInCloud(sim, account, 'PATCH', '', { use_pump_start_relay: false });
  // The 4 seconds leave time to open the screen while the store still holds the saved relay flag.
  // Only GET is delayed, so the PATCH on leaving is answered without this wait.
  await simControl(sim, 'fault', {
    path: `/controller/${account.controllerId}/`,
    method: 'GET',
    kind: 'delay',
    delayMs: 4000,
  });
  const token = await tokenFor(sim, account);
  // The session is saved by hand because startSaved also waits for firstReadsDone, and this test
  // needs the screen open before the detail has been answered.
  await saveSession(page, sim, {
    token,
    user: { email: account.email, stage: 'VERIFIED' },
    controller: { id: account.controllerId, ...PAIRED, ...RELAY },
  });
  await open();
  const screen = await openSettingScreen(page, 'row-psr', 'pump-start-relay-page');
  await expect(toggle(screen, 'Enable Zone 8')).not.toBeChecked();
  // The detail's answer reaches the store while the screen is shown.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (JSON.parse(localStorage.getItem('controller') ?? '{}') as { use_pump_start_relay?: boolean })
              .use_pump_start_relay,
        ),
      { timeout: 10_000 },
    )
    .toBe(false);
  // The store now says false, which would show as on, yet the toggle stays off: the screen takes
  // the flag when it opens and does not follow later changes.
  await expect(toggle(screen, 'Enable Zone 8')).not.toBeChecked();
  await backToSettings(page, screen);
  await expect(settingsRow(page, 'row-psr')).toContainText('Off');
  // The log holds requests from any client. The first PATCH is the one this test sent through
  // changeInCloud, the second is the app's, which writes the toggle's off back as relay true over
  // the newer cloud value.
  await expect
    .poll(() => controllerPatches(sim, account.controllerId))
    .toEqual([{ use_pump_start_relay: false }, { use_pump_start_relay: true }]);
});

// ---------------------------------------------------------------------------------------------
// Voice assistants

/** The base address of an environment in the e2e build: the simulator's. */
function BASE(sim: SimHandle, env: 'live' | 'staging' | 'test'): string {
  // The environment is the first path segment on the simulator, so a single server answers for the
  // three of them and a recorded address shows which one the app used.
  return `${sim.url}/${env}`;
}

/**
 * Both assistants list the same four items in this order and differ only in the wake words. The
 * closing "…and more." is a list item too, so it counts in the comparison.
 */
const PHRASES = (wake: string) => [
  `"${wake}, ask Quendry to run all sprinklers."`,
  `"${wake}, ask Quendry to run Zone 1 for 5 minutes."`,
  `"${wake}, ask Quendry to stop."`,
  '…and more.',
];

test('Alexa: the texts, the article in the in-app browser, "Enable Skill" back on the settings, then the system browser', async ({
  page,
  sim,
  open,
  context,
}) => {
  await startSignedIn({ page, sim, open }, 'demo');
  const screen = await openSettingScreen(page, 'row-alexa', 'alexa-page');
  await expect(screen.locator('ion-title')).toHaveText('Alexa');
  await expect(screen.locator('img.alexa-badge')).toHaveAttribute('alt', '');
  await expect(screen.locator('h1')).toHaveText('Quendry works with Amazon Alexa');
  await expect(screen.locator('.voice-intro')).toHaveText(
    "Once enabled, here are some things you'll be able to ask Alexa:",
  );
  await expect(screen.locator('.voice-phrases li')).toHaveText(PHRASES('Alexa'));
  await expect(screen.getByRole('button', { name: 'Enable Skill' })).toBeVisible();
  await expect(screen.locator('.voice-help')).toHaveText(
    'Take a look at the knowledge base article for the full list of Alexa commands.',
  );
  await shot(page, 'alexa');
  await expectAccessible(page, 'alexa');

  await tapToNewWindow(context, screen.getByRole('link', { name: 'knowledge base article' }));
  await expect(screen).toBeVisible();

  // Unlike the article link, which leaves the screen in place, this button also returns to the
  // settings. In a browser build both kinds of page open as a new window, so only the recorded
  // list below tells in-app from system.
  await tapToNewWindow(context, screen.getByRole('button', { name: 'Enable Skill' }));
  await expect(settingsPage(page)).toBeVisible();
  expect(await openedPages(page)).toEqual([
    { url: `${BASE(sim, 'live')}/support/alexainfo`, browser: 'in-app' },
    { url: `${BASE(sim, 'live')}/support/alexa`, browser: 'system' },
  ]);
  // The settings were shown again before the system browser opened.
  expect(await page.evaluate(() => document.querySelector('ion-modal alexa-page'))).toBeNull();
  // The pattern covers both assistants, so a report from the Google screen would fail this as
  // well.
  await expect
    .poll(async () => (await analyticsScreens(sim)).filter((name) => /Alexa|Google/.test(name)))
    .toEqual(['AlexaPage']);
});

test('Google Assistant: the badge, the quoted phrases, no heading and no button, the article in the in-app browser', async ({
  page,
  sim,
  open,
  context,
}) => {
  await startSignedIn({ page, sim, open }, 'demo');
  const screen = await openSettingScreen(page, 'row-google-assistant', 'google-assistant-page');
  await expect(screen.locator('ion-title')).toHaveText('Google Assistant');
  await expect(screen.getByRole('img', { name: 'Google Assisant' })).toBeVisible();
  // The search is limited to the content because the toolbar has a back button of its own. A count
  // of zero also holds for a page not yet drawn, so these checks rely on the screen having been
  // awaited first.
  await expect(screen.locator('ion-content').getByRole('heading')).toHaveCount(0);
  await expect(screen.locator('ion-content').getByRole('button')).toHaveCount(0);
  await expect(screen.locator('.voice-intro')).toHaveText(
    'To activate, just say "Ok Google, talk to Quendry" and link your Quendry account. Once enabled, here are some things you\'ll be able to ask Google:',
  );
  await expect(screen.locator('.voice-phrases li')).toHaveText(PHRASES('Hey Google'));
  await expect(screen.locator('.voice-help')).toHaveText(
    'Take a look at the knowledge base article for the full list of Google Assistant commands.',
  );
  await shot(page, 'google assistant');
  await expectAccessible(page, 'google assistant');

  await tapToNewWindow(context, screen.getByRole('link', { name: 'knowledge base article' }));
  await expect(screen).toBeVisible();
  expect(await openedPages(page)).toEqual([{ url: `${BASE(sim, 'live')}/support/googlehomeinfo`, browser: 'in-app' }]);
  await backToSettings(page, screen);
  await expect
    .poll(async () => (await analyticsScreens(sim)).filter((name) => /Alexa|Google/.test(name)))
    .toEqual(['GoogleAssistantPage']);
});

test('under "staging" all three voice addresses begin with the staging base', async ({ page, sim, open, context }) => {
  const account: Account = await seedScenario(sim, 'demo', 'staging');
  // startSignedIn seeds "live" only, so this test builds its session itself and logs in under the
  // staging path, where the account was seeded.
  const login = await fetch(`${sim.url}/staging/api/v2/oauth2/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const token = (await login.json()) as Record<string, unknown>;
  // The server gives a lifetime in seconds, while the saved token carries a point in time. With an
  // expires_in of 3600, expires lies 3,600,000 ms, or one hour, from now. The user's environment
  // is saved along with it, and the addresses checked at the end must follow it.
  await saveSession(page, sim, {
    token: { ...token, expires: new Date(Date.now() + Number(token['expires_in']) * 1000).toISOString() },
    user: { email: account.email, stage: 'VERIFIED', environment: 'staging' },
    controller: { id: account.controllerId, ...PAIRED },
  });
  await open();

  let screen = await openSettingScreen(page, 'row-alexa', 'alexa-page');
  await tapToNewWindow(context, screen.getByRole('link', { name: 'knowledge base article' }));
  await tapToNewWindow(context, screen.getByRole('button', { name: 'Enable Skill' }));
  await expect(settingsPage(page)).toBeVisible();
  // "Enable Skill" goes back to the settings by itself, without backToSettings and its wait, so
  // the animation has to finish before the next row is tapped. openSettingScreen then finds the
  // settings visible and does not look for the gear.
  await animationsDone(page);
  screen = await openSettingScreen(page, 'row-google-assistant', 'google-assistant-page');
  await tapToNewWindow(context, screen.getByRole('link', { name: 'knowledge base article' }));
  const staging = BASE(sim, 'staging');
  // The record accumulates over the whole visit, so one comparison at the end covers the three
  // pages, their order and their browsers.
  expect(await openedPages(page)).toEqual([
    { url: `${staging}/support/alexainfo`, browser: 'in-app' },
    { url: `${staging}/support/alexa`, browser: 'system' },
    { url: `${staging}/support/googlehomeinfo`, browser: 'in-app' },
  ]);
});
