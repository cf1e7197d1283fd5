// The setup's side roads against the simulator: a wrong Wi-Fi key, a network typed by hand, the phone off the
// controller's network, the address's failures and position, and the pairing's failure, reconnect and help.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  rootScreen,
  savedTexts,
  simControl,
  simLog,
  submitLogIn,
  tapAlertButton,
  tokenFor,
  writeStorage,
  seedScenario,
  type SimHandle,
} from './helpers';
import {
  CONTROLLER_SSID,
  deviceLog,
  joins,
  look,
  screen,
  setWifi,
  STORED_ADDRESS,
  texts,
  unpairedSession,
} from './setup-helpers';
import { expect, test } from './test';

// The tests provoke failing requests on purpose, such as the 400 on the first pairing request and
// the address lookup without a match, and the browser logs those as console errors.
test.use({ scenario: 'unpaired', allowConsoleErrors: /status of 40[04]|Failed to load resource/ });

/** From the status screen, with an address stored, to the home Wi-Fi screen with the scan in. */
async function toHomeWifi(page: Page, sim: SimHandle, open: () => Promise<void>) {
  // The session has to be written before open(), since the app reads it at its start. The stored
  // address keeps the address screen from coming up over the status screen.
  await unpairedSession(page, sim, { address: STORED_ADDRESS });
  await open();
  const status = rootScreen(page, 'controller-status-page');
  await expect(status).toBeVisible({ timeout: 15_000 });
  await status.getByRole('button', { name: 'Solid Green' }).click();
  // "Continue" shows once the phone is on the controller's network and the controller has
  // answered, so the switch comes first and the click below waits up to 10 s.
  await setWifi(page, CONTROLLER_SSID);
  const continueButton = screen(page, 'connect-wifi-page').getByRole('button', { name: 'Continue' });
  await continueButton.click({ timeout: 10_000 });
  const home = screen(page, 'choose-home-wifi-page');
  // The row stays disabled until a scan has brought networks, so an enabled row means the caller
  // can open the chooser at once.
  await expect(home.locator('ion-item', { hasText: 'Select a Network' })).not.toHaveAttribute('aria-disabled', 'true', {
    timeout: 5000,
  });
  return home;
}

/**
 * Reads the address out of the saved controller. A missing controller entry is parsed as '{}', so
 * the result is undefined both without a controller and with one that has no address.
 */
async function storedAddress(page: Page): Promise<unknown> {
  return (JSON.parse((await savedTexts(page))['controller'] ?? '{}') as { address?: unknown }).address;
}

/**
 * Opens the chooser from the network row, taps the entry and waits until no chooser is left in the
 * page, hidden ones included, so that the next step acts on the home Wi-Fi screen. The name
 * matches as a part of the row's text, hence first().
 */
async function chooseNetwork(page: Page, home: ReturnType<typeof screen>, name: string) {
  await home.locator('ion-item', { hasText: 'Select a Network' }).click();
  await screen(page, 'choose-item-page').locator('ion-item', { hasText: name }).first().click();
  await expect(page.locator('choose-item-page')).toHaveCount(0);
}

test('a wrong key: the modal goes, "Incorrect Password" shows, the right key then succeeds; off the network nothing is sent', async ({
  page,
  sim,
  open,
}) => {
  test.setTimeout(120_000);
  // From here the simulated controller expects this key, so the join with 'wrong-key' fails and
  // the later one with 'right-key' goes through.
  await simControl(sim, 'device', { expectedKey: 'right-key' });
  const home = await toHomeWifi(page, sim, open);
  await chooseNetwork(page, home, 'Home');
  const password = home.locator('input[type=password]');
  await password.fill('wrong-key');

  // On the home network "Connect" sends nothing and says why.
  await setWifi(page, 'Home');
  // This first alert comes from the network change alone. It has to be closed before "Connect" can
  // be tapped, and the tap then raises the same alert a second time.
  await alertShown(page, 'Switch Wifi');
  await tapAlertButton(page, 'OK');
  await home.getByRole('button', { name: 'Connect' }).click();
  await alertShown(page, 'Switch Wifi');
  // No modal means the connecting screen was not opened, and the empty join list below shows that
  // the key did not leave the phone.
  assert.equal(await page.locator('ion-modal').count(), 0);
  await tapAlertButton(page, 'OK');
  assert.deepEqual(await joins(sim), []);

  await setWifi(page, CONTROLLER_SSID);
  // The app polls the network's name and may take 2000 ms to see the switch. Without this pause
  // "Connect" could still find 'Home' and raise the alert instead of joining.
  await page.waitForTimeout(2500);
  await home.getByRole('button', { name: 'Connect' }).click();
  const modal = page.locator('ion-modal connecting-page');
  await expect(modal).toBeVisible();
  // Nothing is tapped here: the modal has to close by itself after the refusal and uncover the
  // error beside the form.
  await expect(modal).toHaveCount(0, { timeout: 20_000 });
  await expect(home.locator('p.error')).toHaveText('\u00a0Incorrect Password');
  await look(page, 'setup home wifi wrong key');
  // Just the key is typed again. The chosen network has to survive the failed attempt, or the
  // second join could not go out.
  await password.fill('right-key');
  await home.getByRole('button', { name: 'Connect' }).click();
  await expect(screen(page, 'pair-controller-page').locator('h1')).toHaveText('Pair your Quendry', { timeout: 25_000 });
  // Two joins in this order: the tap made on the home network left no entry, and the failed key
  // was not sent again.
  assert.deepEqual(
    (await joins(sim)).map((join) => (join as { key?: string }).key),
    ['wrong-key', 'right-key'],
  );
});

test('"Other Network...": a name, "None" with no password, "WEP" with one, "None" again and no key; names as text', async ({
  page,
  sim,
  open,
}) => {
  test.setTimeout(120_000);
  const markup = '<img src=x onerror=alert(1)>';
  // 'Home' stands second here but first in the picker, so the poll below checks the sorting too.
  // The list must be set before the walk to the home Wi-Fi screen, where the scan runs.
  await simControl(sim, 'device', {
    networks: [
      [markup, 'aa:bb:cc:dd:ee:09', 0, 1, -45, -90],
      ['Home', 'aa:bb:cc:dd:ee:01', 4, 6, -40, -92],
    ],
  });
  // Counts the dialogs that the markup's alert(1) would open. With a listener attached Playwright
  // no longer dismisses dialogs itself, so the handler must do it or the page would hang on an
  // open one.
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  const home = await toHomeWifi(page, sim, open);
  await home.locator('ion-item', { hasText: 'Select a Network' }).click();
  const picker = screen(page, 'choose-item-page');
  // The list is read again until it matches, because texts() takes one snapshot without waiting.
  // The selector leaves out choosers that Ionic keeps hidden in the stack.
  await expect
    .poll(() => texts(page, 'choose-item-page:not(.ion-page-hidden) ion-item h2'))
    .toEqual(['Home', markup, 'Other Network...']);
  // Had the name been inserted as HTML, an image element would exist here. The poll above has
  // already found the same characters as plain text.
  assert.equal(await picker.locator('img[src=x]').count(), 0, 'the name is text');
  await picker.locator('ion-item', { hasText: 'Other Network...' }).click();
  await expect(page.locator('choose-item-page')).toHaveCount(0);
  await expect(home.locator('ion-note.chosen')).toHaveText('Other Network');
  const name = home.getByRole('textbox', { name: 'Network Name' });
  await expect(name).toHaveValue('');
  await expect(home.locator('.security ion-note')).toHaveText('None');
  assert.equal(await home.locator('input[type=password]').count(), 0);
  const connect = home.getByRole('button', { name: 'Connect' });
  // With security 'None' the name is the one thing missing, so filling in 'Garage' is enough to
  // enable the button.
  await expect(connect).toBeDisabled();
  await name.fill('Garage');
  await expect(connect).toBeEnabled();

  // Picks a security type through the same chooser component as the networks, so its heading is
  // checked first to be sure that the right list is open. It returns once the chooser has left the
  // page.
  const security = async (type: string) => {
    await home.locator('.security').click();
    const chooser = screen(page, 'choose-item-page');
    await expect(chooser.locator('h1')).toHaveText('Wi-Fi Security');
    await chooser.locator('ion-item', { hasText: type }).click();
    await expect(page.locator('choose-item-page')).toHaveCount(0);
  };
  await security('WEP');
  // A type with a key brings the password field back, and its emptiness disables the button
  // although the name is filled in.
  await expect(connect).toBeDisabled();
  await home.locator('input[type=password]').fill('abc');
  await look(page, 'setup home wifi other network');
  // Going back to 'None' after typing 'abc' is the point of this step: the field disappears, and
  // its old text must not reach the join.
  await security('None');
  assert.equal(await home.locator('input[type=password]').count(), 0);
  await connect.click();
  // The comparison covers the whole body, so a leftover key: 'abc' would fail it.
  await expect.poll(() => joins(sim)).toEqual([{ ssid: 'Garage', security: 0, ip: 1 }]);
  assert.equal(dialogs, 0, 'no markup ran');
});

test('the phone off the controller network: "Switch Wifi" about 1 s later, closed when it is back', async ({
  page,
  sim,
  open,
}) => {
  test.setTimeout(90_000);
  await toHomeWifi(page, sim, open);
  // A null name stands for a phone on no Wi-Fi at all, here with a cellular connection.
  await setWifi(page, null, 'cellular');
  await alertShown(page, 'Switch Wifi');
  // The raw text is compared because toHaveText would collapse the two spaces after the full stop.
  // The sentence shows the general 'Quendry-XXXX', not the name set by the test.
  const subTitle = await page.locator('ion-alert .alert-sub-title').textContent();
  assert.equal(
    subTitle,
    'Your mobile device has disconnected from the Quendry-XXXX network.  Please re-connect to continue.',
  );
  await look(page, 'setup home wifi switch wifi');
  await setWifi(page, CONTROLLER_SSID);
  // Nobody taps the alert: it has to close on its own once the name poll sees the controller's
  // network again, which the 6 s leave room for.
  await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 6000 });
});

test.describe('the address', () => {
  test('a 404 keeps the inputs; a position found, one refused; markup shows as text; "Log Out" ends signed out', async ({
    page,
    sim,
    open,
    context,
  }) => {
    test.setTimeout(120_000);
    // Without a stored address the app moves from the status screen to the address screen by
    // itself.
    await unpairedSession(page, sim);
    await open();
    const address = screen(page, 'obtain-address-page');
    await expect(address.locator('h1')).toHaveText('Where is your Quendry Installed?', { timeout: 15_000 });
    // Used after each outcome, failed or not, because a busy overlay left showing would block the
    // screen.
    const overlayGone = () => expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 5000 });

    // Makes the geocoder answer each lookup without a match until the setting is changed further
    // down.
    await simControl(sim, 'settings', { env: 'live', geocoderForceNoMatch: true });
    await address.getByRole('textbox', { name: 'Street Address' }).fill('1 Nowhere Rd');
    await address.getByRole('textbox', { name: 'City' }).fill('Nowhere');
    // Pressing Enter with the state still empty must not send a lookup. Street, city and state are
    // required, while unit and zip code may stay empty, as the next lookup shows.
    await address.getByRole('textbox', { name: 'State' }).press('Enter');
    assert.equal((await simLog(sim, '/geocode/')).length, 0, 'the go key waits for a valid form');
    await address.getByRole('textbox', { name: 'State' }).fill('ZZ');
    await address.getByRole('textbox', { name: 'State' }).press('Enter');
    await alertShown(page, 'Error');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
      'Quendry was unable to find the address you entered.',
    );
    await overlayGone();
    await tapAlertButton(page, 'Ok');
    // The failed lookup must leave the typed text in place, so the user can correct it instead of
    // starting again.
    await expect(address.getByRole('textbox', { name: 'Street Address' })).toHaveValue('1 Nowhere Rd');

    // Refused: the location message.
    await context.clearPermissions();
    await address.getByRole('button', { name: 'Autofill with current location' }).click();
    await alertShown(page, 'Error');
    // Read as raw text, since this message too has two spaces between its sentences.
    expect(await page.locator('ion-alert .alert-sub-title').textContent()).toBe(
      'Unable to determine device location.  You may need to turn on and allow this app to use location services.',
    );
    await overlayGone();
    await tapAlertButton(page, 'Ok');

    // Granted: the coordinates go to the geocoder, whose candidates, markup and all, show as text.
    await simControl(sim, 'settings', {
      env: 'live',
      geocoderForceNoMatch: false,
      geocoderCandidates: [{ ...STORED_ADDRESS, street: '<b onmouseover=alert(1)>12 Elm St</b>' }],
    });
    // Permission and position must both be set before the tap, because the app asks for the
    // position at that moment.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 44.0462, longitude: -123.022 });
    await address.getByRole('button', { name: 'Autofill with current location' }).click();
    const picker = screen(page, 'choose-item-page');
    await expect(picker.locator('h1')).toHaveText('Select your Address');
    // The log is filtered by path, so the failed address lookup from before does not count. The
    // body must hold the two coordinates and nothing else.
    const [fromPosition] = await simLog(sim, '/geocode/coordinates/to/addresses/');
    assert.deepEqual(fromPosition?.body, { latitude: 44.0462, longitude: -123.022 });
    await overlayGone();
    assert.equal(await picker.locator('ion-item h2 b').count(), 0, 'no markup');
    await expect(picker.locator('ion-item h2').first()).toContainText('<b onmouseover=alert(1)>12 Elm St</b>');
    // Declining the candidates closes the picker without storing any of them, which the undefined
    // address below confirms.
    await picker.locator('ion-item', { hasText: 'Enter My Address' }).click();
    await expect(page.locator('choose-item-page')).toHaveCount(0);
    assert.equal(await storedAddress(page), undefined);

    await address.getByRole('button', { name: 'Log Out' }).click();
    await expect(rootScreen(page, 'welcome-page')).toBeVisible({ timeout: 10_000 });
    await overlayGone();
    assert.equal(await storedAddress(page), undefined);
  });
});

test.describe('pairing', () => {
  test('a short code or a wrong check letter waits; a refused pairing leads to "Quendry Location", whose choice the next pairing sends', async ({
    page,
    sim,
    open,
  }) => {
    test.setTimeout(120_000);
    // The code comes from the simulator, so the test can derive both a short and a wrong variant
    // from the real one.
    const [facts] = await simControl<{ pairingCode: string }[]>(sim, 'seed');
    const code = facts?.pairingCode ?? '';
    await unpairedSession(page, sim, { address: STORED_ADDRESS });
    await open();
    // "Pulsating Green" leads straight to the pairing screen, past the Wi-Fi screens that "Solid
    // Green" opens.
    await rootScreen(page, 'controller-status-page').getByRole('button', { name: 'Pulsating Green' }).click();
    const pair = screen(page, 'pair-controller-page');
    const input = pair.getByRole('textbox', { name: 'Pairing code' });
    const button = pair.getByRole('button', { name: 'Pair Quendry' });
    await setWifi(page, 'Home');
    await input.fill(code.slice(0, 5).toLowerCase());
    // Outlasts the 2000 ms name poll, so the app knows it is on 'Home' and the button is disabled
    // because of the code, not the network.
    await page.waitForTimeout(2500);
    await expect(button).toBeDisabled();
    // Swaps the sixth character for one that is sure to differ: a code ending in 'A' gets 'B', any
    // other gets 'A'. The length is right, so the last character alone holds the button back.
    await input.fill(code.slice(0, 5) + (code[5] === 'A' ? 'B' : 'A'));
    await expect(button).toBeDisabled();
    await input.fill(code.toLowerCase());
    await expect(button).toBeEnabled();

    // The fault applies once: the first pairing request gets a 400, and the second reaches the
    // simulator's normal handling.
    await simControl(sim, 'fault', { path: '/controller/', method: 'POST', kind: '400', times: 1 });
    await button.click();
    await alertShown(
      page,
      "We've encountered a problem during your pairing process. Please contact our support team and we will look into it!",
    );
    await look(page, 'setup pairing failed');
    await tapAlertButton(page, 'OK');
    const address = screen(page, 'obtain-address-page');
    await expect(address.locator('ion-title')).toHaveText('Quendry Location');
    // Here the address screen was opened over the pairing screen, so it can be left again, unlike
    // on the first visit in setup.e2e.ts, where it has no back control.
    assert.equal(await address.locator('ion-back-button').count(), 1);
    await look(page, 'setup address normal');
    await address.getByRole('textbox', { name: 'Street Address' }).fill('455 Main');
    await address.getByRole('textbox', { name: 'City' }).fill('Springfield');
    await address.getByRole('textbox', { name: 'State' }).fill('OR');
    await address.getByRole('button', { name: 'Save' }).click();
    await screen(page, 'choose-item-page').locator('ion-item').first().click();
    await expect(page.locator('obtain-address-page')).toHaveCount(0, { timeout: 4000 });
    await expect(pair).toBeVisible();
    // The code is not typed again, so the pairing screen must have kept it while the address
    // screen lay on top.
    await button.click();
    await expect(rootScreen(page, 'connected-page')).toBeVisible({ timeout: 15_000 });
    // The pattern ends right after /controller/, so requests to one controller's own path, such as
    // reconnect, are not counted.
    const posts = (await simLog(sim)).filter(
      (entry) => entry.method === 'POST' && /\/api\/v2\/controller\/$/.test(entry.path),
    );
    assert.equal(posts.length, 2);
    // The session began with STORED_ADDRESS. Finding '455 Main St' in the second request proves
    // that the new choice replaced it, completed by the geocoder from the typed '455 Main'.
    assert.equal((posts[1].body as { address: { street: string } }).address.street, '455 Main St');
  });

  test('with a stored controller id, the code alone goes to reconnect; "Having trouble?" opens the help page', async ({
    page,
    sim,
    open,
    context,
  }) => {
    test.setTimeout(90_000);
    // The 'demo' account already owns a controller, whose id goes into storage below with the
    // status NOT_PAIRED. That mix is what sends the pairing screen to reconnect.
    const account = await seedScenario(sim, 'demo', 'live');
    const token = await tokenFor(sim, account);
    const code = (await simControl<{ uuid: string; pairing_code?: string }[]>(sim, 'controllers')).find(
      (c) => c.uuid === account.controllerId,
    )?.pairing_code;
    await writeStorage(
      page,
      sim,
      {
        user: JSON.stringify({ environment: 'live', email: account.email, stage: 'VERIFIED' }),
        controller: JSON.stringify({ id: account.controllerId, pairing_status: 'NOT_PAIRED', address: STORED_ADDRESS }),
      },
      { authToken: JSON.stringify(token) },
    );
    // The start's read of the saved controller is held back, so the account stays where a reconnect leaves it.
    let held = true;
    // The route must be in place before open(). Returning without an answer leaves the GET
    // pending, while other methods fall through to the simulator.
    await page.route(`**/api/v2/controller/${account.controllerId}/`, async (route) => {
      if (held && route.request().method() === 'GET') return; // never answered
      await route.fallback();
    });
    await open();
    await rootScreen(page, 'controller-status-page').getByRole('button', { name: 'Pulsating Green' }).click();
    const pair = screen(page, 'pair-controller-page');
    // Waiting for the new page starts before the tap. The other way round, the page could open
    // before anyone listens and the wait would time out.
    const [help] = await Promise.all([
      context.waitForEvent('page'),
      pair.getByRole('button', { name: 'Having trouble?' }).click(),
    ]);
    assert.match(help.url(), /\/live\/support\/pair-device$/);
    await help.close();
    await setWifi(page, 'Home');
    // Reads sent from now on are answered. The one already held stays pending.
    held = false;
    await pair.getByRole('textbox', { name: 'Pairing code' }).fill(code ?? 'AAAAAA');
    await pair.getByRole('button', { name: 'Pair Quendry' }).click({ timeout: 5000 });
    await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
    const [reconnect] = await simLog(sim, '/reconnect/');
    assert.match(reconnect?.path ?? '', new RegExp(`/controller/${account.controllerId}/reconnect/$`));
    // The body is the code alone, in upper case, without the address or coordinates that a new
    // pairing sends.
    assert.deepEqual(reconnect?.body, { pairing_code: (code ?? '').toUpperCase() });
    assert.equal((await simLog(sim)).filter((e) => e.method === 'POST' && /\/controller\/$/.test(e.path)).length, 0);
  });
});

test('"Connected!": a slow request raises no busy overlay', async ({ page, sim, open }) => {
  test.setTimeout(90_000);
  const account = await seedScenario(sim, 'demo', 'live');
  const token = await tokenFor(sim, account);
  // Sent from the test process with its own token, not through the page, so the app is still
  // signed out. With all twelve zones off, the log-in below lands on the connected screen.
  const res = await fetch(`${sim.url}/live/api/v2/controller/${account.controllerId}/activezones/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token['access_token'])}` },
    body: JSON.stringify({ zones: new Array<boolean>(12).fill(false) }),
  });
  assert.ok(res.ok);
  // The delay of 6000 ms is far longer than the 1600 ms waited below, which gives an overlay time
  // to show if the slow read were to raise one.
  await simControl(sim, 'fault', { path: '/controller/*/scheduled-zones/**', kind: 'delay', delayMs: 6000, times: 0 });
  await open();
  await submitLogIn(page, account.email, account.password);
  const connected = rootScreen(page, 'connected-page');
  await expect(connected).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1600);
  // Holds the requests that the simulated controller itself received, and there must be none on
  // this road.
  const outstanding = await deviceLog(sim);
  assert.deepEqual(outstanding, []);
  assert.equal(await page.locator('loading-animation.show').count(), 0, 'no overlay while the schedule is read');
  assert.equal((await simLog(sim, '/scheduled-zones/')).length, 0, 'the read is still out');
});
