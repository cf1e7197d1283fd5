// The controller setup end to end against the simulator, from a new account to the zone setup: the status
// light, the address with its geocoder choices, the controller's own Wi-Fi, the home Wi-Fi and its progress,
// the pairing code and "Connected!". Each screen is looked at and checked with axe at phone and tablet size.
import assert from 'node:assert/strict';
import {
  alertShown,
  analyticsScreens,
  rootScreen,
  savedTexts,
  simControl,
  simLog,
  tapAlertButton,
  type SimLogEntry,
} from './helpers';
import {
  CONTROLLER_SSID,
  deviceLog,
  HOME_PASSWORD,
  joins,
  look,
  screen,
  setWifi,
  STORED_ADDRESS,
  texts,
} from './setup-helpers';
import { expect, test } from './test';

// Keeps the 400 and 404 answers that the browser logs as console errors from failing the test.
test.use({ scenario: 'unpaired', allowConsoleErrors: /status of 40[04]/ });

/**
 * Both candidates share street and town and differ in unit, coordinates and place_id. Picking the
 * second therefore shows whether the app stores the choice itself, not the first hit or the typed
 * text.
 */
const CANDIDATES = [
  STORED_ADDRESS,
  { ...STORED_ADDRESS, street2: 'Unit 4', latitude: 44.0463, longitude: -123.0221, place_id: 'sim-elm-12-4' },
];

test('the setup road: new account, status light, address, controller Wi-Fi, home Wi-Fi, pairing, "Connected!"', async ({
  page,
  sim,
  open,
}) => {
  test.setTimeout(240_000);
  const consoleLines: string[] = [];
  // Collected from before the app starts, so the check at the end can search all of the road's
  // console output for the Wi-Fi password.
  page.on('console', (message) => consoleLines.push(message.text()));
  await simControl(sim, 'settings', { env: 'live', geocoderCandidates: CANDIDATES });
  const facts = await simControl<{ pairingCode: string }[]>(sim, 'seed');
  const pairingCode = facts[0]?.pairingCode ?? '';
  // Six characters from A to Z and 2 to 7. The check also stops the test here if no code came
  // back, since the fallback '' does not match.
  assert.match(pairingCode, /^[A-Z2-7]{6}$/);

  // 1. A new account, verified: "Check your Quendry", then the address screen by itself.
  await open();
  await page.locator('welcome-page .create-account').click();
  const email = 'new.garden@example.com';
  await page.locator('create-account-page input[type=email]').fill(email);
  await page.locator('create-account-page input[type=password]').fill('first-steps-9');
  await page.locator('create-account-page ion-button.submit').click();
  await page.getByText('Welcome to Quendry').waitFor();
  // Stands in for the user's confirmation of the email. The app has to notice it without a tap and
  // move on to the status screen.
  await simControl(sim, 'verify', { email, env: 'live' });

  const status = rootScreen(page, 'controller-status-page');
  await expect(status).toBeVisible({ timeout: 15_000 });
  // Taken once the status screen shows, to measure how soon the address screen follows.
  const statusShown = Date.now();
  assert.deepEqual(
    await texts(page, 'controller-status-page .welcome-header h1, controller-status-page .welcome-header p'),
    ['Check your Quendry', 'What is the status light doing?'],
  );
  assert.deepEqual(await texts(page, 'controller-status-page .status-light'), ['Pulsating Green', 'Solid Green']);

  const address = screen(page, 'obtain-address-page');
  await expect(address).toBeVisible();
  assert.ok(Date.now() - statusShown < 3000, 'the address screen follows within moments');
  await expect(address.locator('h1')).toHaveText('Where is your Quendry Installed?');
  await expect(address.locator('ion-toolbar ion-button.logout')).toHaveText('Log Out');
  // On this first visit the address cannot be skipped: "Log Out" is the one way out besides
  // saving.
  assert.equal(await address.locator('ion-back-button').count(), 0, 'no back control');
  await expect(address.locator('.autofill')).toContainText('Autofill with current location');
  assert.deepEqual(
    await address.locator('input').evaluateAll((inputs) => inputs.map((i) => i.getAttribute('placeholder'))),
    ['Street Address', 'Apt or Unit', 'City', 'State', 'Zip Code'],
  );
  const saveLocation = address.getByRole('button', { name: 'Save Location' });
  await expect(saveLocation).toBeDisabled();
  await look(page, 'setup address first');
  await address.getByRole('textbox', { name: 'Street Address' }).fill('12 Elm');
  await address.getByRole('textbox', { name: 'City' }).fill('Springfield');
  // Street and city are not enough. The state completes the form, while unit and zip code stay
  // empty.
  await expect(saveLocation).toBeDisabled();
  await address.getByRole('textbox', { name: 'State' }).fill('OR');
  await expect(saveLocation).toBeEnabled();

  // 2. The lookup with the fields as typed, the picker, the choice stored whole, the screen gone.
  await saveLocation.click();
  const picker = screen(page, 'choose-item-page');
  await expect(picker.locator('h1')).toHaveText('Select your Address');
  // Untouched fields go out as empty strings, not left out, so the body has all five keys.
  const [lookup] = await simLog(sim, '/geocode/address/to/addresses/');
  assert.equal(lookup?.method, 'POST');
  assert.deepEqual(lookup?.body, { street: '12 Elm', street2: '', city: 'Springfield', state: 'OR', zipcode: '' });
  await expect(picker.locator('.welcome-header p')).toHaveText(
    'Select your address below.  If none of these are yours, tap "Enter My Address"',
  );
  // Compared as HTML because the line breaks matter: plain text would run street and town
  // together. The unit gets a line of its own only where there is one, and the last row is the way
  // out, not an address.
  assert.deepEqual(await picker.locator('ion-item h2').evaluateAll((rows) => rows.map((row) => row.innerHTML)), [
    '12 Elm St<br>Springfield OR 97477',
    '12 Elm St<br>Unit 4<br>Springfield OR 97477',
    'Enter My Address',
  ]);
  await look(page, 'setup address choices');
  // Rows count from 0, so this taps the second candidate, the one with 'Unit 4'.
  await picker.locator('ion-item').nth(1).click();
  await expect(picker).toHaveCount(0);
  await expect(address.getByRole('textbox', { name: 'Apt or Unit' })).toHaveValue('Unit 4');
  // Saving may finish after the form is filled in, so storage is read until it matches. The whole
  // candidate must be there, with the coordinates and place_id that the form does not show.
  await expect
    .poll(async () => (JSON.parse((await savedTexts(page))['controller'] ?? '{}') as { address?: unknown }).address)
    .toEqual(CANDIDATES[1]);
  await expect(address).toHaveCount(0, { timeout: 3000 });
  await expect(status).toBeVisible();
  // The status screen opens the address screen by itself while no address is stored. The pause
  // gives it time to do so wrongly, and the count is then checked once more.
  await page.waitForTimeout(800);
  await expect(page.locator('obtain-address-page')).toHaveCount(0);
  await look(page, 'setup status light');

  // 3. "Solid Green": the controller's network and password, then "Continue" once it has answered.
  await status.getByRole('button', { name: 'Solid Green' }).click();
  const connectWifi = screen(page, 'connect-wifi-page');
  await expect(connectWifi.locator('h1')).toHaveText('Connect to your Quendry');
  await expect(connectWifi.locator('.welcome-header p')).toHaveText("Switch your mobile device's Wi-Fi to:");
  assert.deepEqual(await texts(page, 'connect-wifi-page .credential p'), [
    'Network',
    'Quendry-XXXX',
    'Password',
    '42quendry',
  ]);
  await expect(connectWifi.locator('.message-after-connecting')).toHaveText(
    'After connecting, come back to the Quendry app.',
  );
  await look(page, 'setup controller wifi waiting');
  await setWifi(page, CONTROLLER_SSID);
  await expect(connectWifi.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 10_000 });
  // "Continue" must rest on an answer from the controller, not just on the network's name, so its
  // log needs at least one diagnostics request.
  assert.ok((await deviceLog(sim, '/config/diagnostics')).length >= 1, 'the controller was asked');
  await look(page, 'setup controller wifi continue');

  // 4. The home Wi-Fi: the scan, the chooser strongest first, the password, "Connect" and its progress.
  // The first scans find nothing: the network row waits for a list.
  await simControl(sim, 'device', { emptyScans: 2 });
  // The two empty scans are set up before this tap, because scanning begins on the next screen.
  await connectWifi.getByRole('button', { name: 'Continue' }).click();
  const home = screen(page, 'choose-home-wifi-page');
  await expect(home.locator('h1')).toHaveText('Connect Quendry to Your Wi-Fi');
  const networkRow = home.locator('ion-item', { hasText: 'Select a Network' });
  await expect(networkRow).toHaveClass(/item-disabled/);
  await expect(networkRow).not.toHaveClass(/item-disabled/, { timeout: 5000 });
  // Two empty scans and the first one with networks make three, so fewer would mean that the row
  // was enabled without a list.
  assert.ok((await deviceLog(sim, '/sys/scan')).length >= 3, 'scanned until a list with a network');
  await look(page, 'setup home wifi');
  await networkRow.click();
  const wifiPicker = screen(page, 'choose-item-page');
  await expect(wifiPicker.locator('h1')).toHaveText('Select your Wi-Fi');
  assert.deepEqual(await texts(page, 'choose-item-page:not(.ion-page-hidden) ion-item h2'), [
    'Home',
    'Neighbour 5G',
    'Cafe',
    'Other Network...',
  ]);
  await look(page, 'setup home wifi choices');
  await wifiPicker.locator('ion-item', { hasText: 'Home' }).click();
  await expect(page.locator('choose-item-page')).toHaveCount(0);
  await expect(home.locator('ion-note.chosen')).toHaveText('Home');
  const password = home.locator('input[type=password]');
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill(HOME_PASSWORD);
  await home.getByRole('button', { name: 'Connect' }).click();
  const connecting = page.locator('ion-modal connecting-page');
  await expect(connecting.locator('h1')).toHaveText('Connecting…');
  // One join with the chosen network's data and the key. The list is polled because the modal
  // shows before the request has arrived.
  await expect.poll(() => joins(sim)).toEqual([{ ssid: 'Home', security: 4, ip: 1, key: HOME_PASSWORD }]);
  const [joinRequest] = await deviceLog(sim, '/sys/network');
  // Checks the exact text sent, with its key order and without spaces, which the comparison of
  // parsed objects above cannot see.
  assert.equal(
    (joinRequest as { bodyText?: string } | undefined)?.bodyText,
    `{"ssid":"Home","security":4,"ip":1,"key":"${HOME_PASSWORD}"}`,
  );
  await look(page, 'setup connecting');
  // Only the modal itself closes it.
  await page.keyboard.press('Escape');
  // A click near the page's corner, away from the modal's content, must not dismiss it any more
  // than Escape did.
  await page.mouse.click(5, 5);
  await expect(connecting.locator('h1')).toBeVisible();
  await expect(connecting.locator('h1')).toHaveText('Wi-Fi Connected!', { timeout: 20_000 });
  const pair = screen(page, 'pair-controller-page');
  await expect(pair.locator('h1')).toHaveText('Pair your Quendry', { timeout: 5000 });
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The stack: the status screen at its root, the pairing screen above it.
  assert.deepEqual(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('quendry-app ion-nav > *')).map((el) => el.tagName.toLowerCase()),
    ),
    ['controller-status-page', 'pair-controller-page'],
  );
  // The code was not typed by the test: the app fills it in by itself, one character to a box, and
  // it must equal the simulator's.
  await expect.poll(() => texts(page, 'pair-controller-page .box')).toEqual(pairingCode.split(''));

  // 5. Still on the controller's network: the button waits and the alert names the network.
  const pairButton = pair.getByRole('button', { name: 'Pair Quendry' });
  // The code is complete here, so the network is the remaining reason for the disabled button.
  await expect(pairButton).toBeDisabled();
  await alertShown(page, 'Switch Wifi');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    `Please disconnect your mobile device from the '${CONTROLLER_SSID}' network to continue.`,
  );
  await look(page, 'setup pairing switch wifi');
  await tapAlertButton(page, 'OK');
  await setWifi(page, 'Home');
  // The 5 s leave room for the name poll, which may take 2000 ms to notice the home network.
  await expect(pairButton).toBeEnabled({ timeout: 5000 });
  await look(page, 'setup pairing');
  await pairButton.click();

  // The connected screen, its button held back for 2000 ms, then on to the zones.
  const connected = rootScreen(page, 'connected-page');
  await expect(connected).toBeVisible({ timeout: 15_000 });
  // The device's own traffic is left out, and the pattern's end keeps out requests to a single
  // controller's path.
  const pairing = (await simLog(sim)).filter(
    (entry) => entry.env !== 'device' && entry.method === 'POST' && /\/api\/v2\/controller\/$/.test(entry.path),
  );
  // The part up to /api/v2 is cut off, so '/live/api/v2/controller/' would become '/controller/'.
  // A list of one also rules out a repeated request.
  assert.deepEqual(
    pairing.map((entry) => entry.path.replace(/^.*\/api\/v2/, '')),
    ['/controller/'],
    'one pairing request',
  );
  // The coordinates go out twice, on their own and inside the address, and both must come from the
  // second candidate: 44.0463 and -123.0221.
  assert.deepEqual(pairing[0].body, {
    pairing_code: pairingCode.toUpperCase(),
    latitude: CANDIDATES[1].latitude,
    longitude: CANDIDATES[1].longitude,
    address: CANDIDATES[1],
  });
  assert.ok(
    (await simLog(sim)).some((entry) => entry.method === 'GET' && /\/controller\/[^/]+\/$/.test(entry.path)),
    'the detail read follows',
  );
  await expect(connected.locator('h1')).toHaveText('Connected!');
  await expect(connected.locator('.welcome-header p')).toHaveText(
    'Your Quendry Controller is now connected to the Internet.',
  );
  const setUpZones = connected.getByRole('button', { name: 'Set Up Zones' });
  // Must be checked right after the screen shows, as the button is held for just 2000 ms. Taking
  // the screenshots first could use up that time.
  await expect(setUpZones).toBeDisabled();
  await expect(setUpZones).toBeEnabled({ timeout: 4000 });
  await look(page, 'setup connected');
  await setUpZones.click();
  await expect(screen(page, 'zones-list-page')).toBeVisible();

  // 6. Along the road: no controller request with a login, and the password nowhere but the join.
  const all: SimLogEntry[] = await simLog(sim);
  // The controller's requests leave for a device on the local network, so the account's token must
  // not travel with them.
  for (const entry of await deviceLog(sim)) assert.equal(entry.headers?.authorization, undefined);
  const cloud = all.filter((entry) => entry.env !== 'device');
  // An empty log would let the password search below pass without having looked at anything.
  assert.ok(cloud.length > 0);
  assert.ok(!JSON.stringify(cloud).includes(HOME_PASSWORD), 'no cloud request');
  assert.ok(
    consoleLines.every((line) => !line.includes(HOME_PASSWORD)),
    'no console line',
  );
  // Spreading both storages copies their entries into plain objects, so one search covers keys and
  // values alike.
  const storage = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
  assert.ok(!storage.includes(HOME_PASSWORD), 'no storage entry');
  const collected = await simControl<unknown[]>(sim, 'collected');
  assert.ok(!JSON.stringify(collected).includes(HOME_PASSWORD), 'no analytics hit or error report');
  const screens = await analyticsScreens(sim);
  for (const name of ['ControllerStatusPage', 'ObtainAddressPage', 'ConnectWifiPage', 'ChooseHomeWifiPage']) {
    assert.ok(screens.includes(name), `${name} reported`);
  }
  // The picker is reported under its heading, not a class name, because the same component also
  // serves the Wi-Fi networks and security types.
  for (const name of ['ConnectingPage', 'PairControllerPage', 'ConnectedPage', 'Select your Address']) {
    assert.ok(screens.includes(name), `${name} reported`);
  }
});
