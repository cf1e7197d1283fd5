/*
 * Exercises the home Wi-Fi screen with fake device, Wi-Fi name, alert and navigation objects, and
 * the completeness rule on its own. The cases push values into the fakes' streams and read back
 * the page's flags, the parameters handed to the picker and the recorded joins. The page
 * subscribes in ionViewDidEnter, so a case enters first and emits afterwards. Fake timers drive
 * the 500 ms and 1000 ms delays, which lets a case check the moment just before and just after one
 * expires.
 */
import { AccessPoint } from '../../models/access-point.model';
import { ChoosableItem } from '../../models/choosable-item.model';
import { PairingStep } from '../../models/pairing-step.model';
import { NetworkRecord } from '../../services/quendry-device.service';
import { configureSetup, openScreen, settle, SetupFakes } from '../setup.testing';
import { ChooseHomeWifiPage, HomeNetwork, isComplete, SWITCH_WIFI_TEXT } from './choose-home-wifi.page';

const network = (name: string, bssid: string, security: number, rssi: number): NetworkRecord => ({
  name,
  bssid,
  security,
  channel: 6,
  rssi,
  noise: -90,
});
const HOME = network('Home', 'aa:01', 4, -40);
const CAFE = network('Cafe', 'aa:02', 0, -70);
const ON_CONTROLLER = 'Quendry-1a2B';

describe('isComplete', () => {
  // Leaves the `password` property off entirely when none is given, so a missing password and an
  // empty one are tested as different records.
  const record = (name: string, security: number, password?: string): HomeNetwork =>
    Object.assign(new AccessPoint(name), { security }, password === undefined ? {} : { password });
  it.each([
    ['nothing chosen', record('', 0), false],
    ['an open network', record('Cafe', 0), true],
    ['a secured one without password', record('Home', 4), false],
    ['a secured one with an empty password', record('Home', 4, ''), false],
    ['a secured one with one character', record('Home', 1, 'x'), true],
    ['a name of blanks', record('  ', 0), true],
  ])('%s: %s', (_case, candidate, complete) => {
    expect(isComplete(candidate)).toBe(complete);
  });
});

describe('ChooseHomeWifiPage', () => {
  let fakes: SetupFakes;

  function enter() {
    const fixture = openScreen(ChooseHomeWifiPage, fakes);
    const page = fixture.componentInstance;
    // Called by hand because the page's subscriptions and its scan start in this hook.
    page.ionViewDidEnter();
    return { fixture, page };
  }

  // Plays the user's tap by calling the handler given to the picker. The title can stay blank
  // since the handler reads just the id. The returned parameters date from the opening of the
  // picker, before the choice took effect.
  function chooseWifi(page: ChooseHomeWifiPage, id: string | number) {
    page.handleSelectWifi();
    const props = fakes.screens.last();
    (props['handleSelect'] as (item: ChoosableItem) => unknown)(new ChoosableItem(id, ''));
    return props;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = configureSetup({});
    // Puts the phone on the controller's network before entry; without it handleConnect would stop
    // at its network check and no join would be recorded.
    fakes.ssid.next(ON_CONTROLLER);
  });
  afterEach(() => vi.useRealTimers());

  it('scans every entry until a list with a network, and lists it strongest first with "Other Network..."', () => {
    const { page } = enter();
    expect(fakes.device.pollAvailableAccessPoints).toHaveBeenCalledWith(500);
    // An empty list is filtered out while the controller has not reached the servers, so the poll
    // goes on.
    fakes.device.scans.next([]);
    expect(page.accessPoints).toEqual([]);
    expect(page.canConnect).toBe(false);
    fakes.device.scans.next([HOME, CAFE]);
    // The first non-empty list completes the subscription through `take(1)`, which ends the
    // polling.
    expect(fakes.device.scans.observed).toBe(false);
    const props = chooseWifi(page, 'aa:02');
    expect(props).toMatchObject({
      instructions: 'Choose your Home Wi-Fi Network.',
      pageTitle: 'Select your Wi-Fi',
      selectedID: undefined,
      initialSetup: true,
    });
    // The page keeps the order in which the scan delivers the networks, here -40 before -70, and
    // appends the entry with id -1.
    expect((props['items'] as ChoosableItem[]).map((item) => [item.id, item.title])).toEqual([
      ['aa:01', 'Home'],
      ['aa:02', 'Cafe'],
      [-1, 'Other Network...'],
    ]);
    // Identity matters here: the chosen network is the very record in the list, so a password
    // typed later lands on that record.
    expect(page.accessPoint).toBe(page.accessPoints[1]);
    expect(page.canConnect).toBe(true);
    chooseWifi(page, 'aa:01');
    // The picker opened while Cafe was still chosen, so it was given "aa:02" even though the tap
    // then picked Home.
    expect(fakes.screens.last()['selectedID']).toBe('aa:02');
  });

  it('escapes a network name before it becomes a picker title', () => {
    const { page } = enter();
    fakes.device.scans.next([network('<img src=x onerror=alert(1)>', 'aa:09', 0, -50)]);
    page.handleSelectWifi();
    // The picker renders titles as markup, so a name taken from the air has to arrive with its
    // angle brackets already escaped.
    expect((fakes.screens.last()['items'] as ChoosableItem[])[0].title).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('"Other Network...": an empty record at "None"; a security type; "None" drops the password', () => {
    const { page } = enter();
    fakes.device.scans.next([HOME]);
    chooseWifi(page, -1);
    // Two records are in play: this one just labels the choice, while the blank `otherNetwork` is
    // what canConnect and handleConnect use first.
    expect(page.accessPoint.name).toBe('Other Network');
    expect(page.otherNetwork).toEqual(new AccessPoint(''));
    expect(page.securityTypeName(page.otherNetwork!.security)).toBe('None');
    expect(page.canConnect).toBe(false);
    page.otherNetwork!.name = 'Garage';
    expect(page.canConnect).toBe(true);
    page.handleSelectSecurity();
    const props = fakes.screens.last();
    expect(props).toMatchObject({ pageTitle: 'Wi-Fi Security', selectedID: 0, initialSetup: true });
    expect(props['instructions']).toBe('Choose the Security Type for your Home Wi-Fi');
    // The handler holds on to the typed record, so it can be called twice to move from one
    // security type to another.
    const pick = props['handleSelect'] as (item: ChoosableItem) => unknown;
    pick(new ChoosableItem(1, 'WEP'));
    // Security 1 is above 0 and no password is set yet, so the name "Garage" alone is not enough.
    expect(page.canConnect).toBe(false);
    page.otherNetwork!.password = 'secret';
    expect(page.canConnect).toBe(true);
    pick(new ChoosableItem(0, 'None'));
    expect(page.otherNetwork).toEqual(Object.assign(new AccessPoint('Garage'), { security: 0 }));
    // toEqual treats an undefined property like an absent one, so this extra check proves that the
    // password was deleted rather than blanked.
    expect('password' in page.otherNetwork!).toBe(false);
    chooseWifi(page, 'aa:01');
    expect(page.otherNetwork).toBeUndefined();
  });

  it('"Connect" on the controller network: the modal, the flags, the drop of the polls, then the join', () => {
    const { page } = enter();
    fakes.device.scans.next([HOME]);
    chooseWifi(page, 'aa:01');
    page.accessPoint.password = 'garden';
    page.handleConnect();
    // The second press finds the modal already open and adds none, but it still cancels earlier
    // requests and joins again: one modal, two cancels, two joins.
    page.handleConnect();
    expect(fakes.screens.modals.map((modal) => modal.name)).toEqual(['ConnectingPage']);
    expect(fakes.screens.modals[0].options).toMatchObject({ backdropDismiss: false });
    expect([page.attemptedConnection, page.inprogress, page.error]).toEqual([true, true, false]);
    expect(fakes.device.cancelAllPriorRequests).toHaveBeenCalledTimes(2);
    expect(fakes.device.joins).toEqual([
      { network: { name: 'Home', security: 4 }, password: 'garden' },
      { network: { name: 'Home', security: 4 }, password: 'garden' },
    ]);
  });

  it('"Connect" off the controller network sends nothing, changes nothing and shows one "Switch Wifi"', async () => {
    const { page } = enter();
    fakes.device.scans.next([CAFE]);
    chooseWifi(page, 'aa:02');
    // Runs out the check scheduled on entry. It was scheduled with the phone on the controller's
    // network, so it closes an open alert and would otherwise dismiss the one opened below.
    await vi.advanceTimersByTimeAsync(1000);
    fakes.ssid.next('Home');
    page.handleConnect();
    page.handleConnect();
    await settle();
    expect(fakes.device.joins).toEqual([]);
    expect(fakes.screens.modals).toEqual([]);
    expect([page.attemptedConnection, page.inprogress]).toEqual([false, false]);
    // Lets the delayed warning for "Home" fire as well; it finds the alert already open and reuses
    // it, so the count stays at one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.alerts.created.map((alert) => alert.options)).toEqual([
      { header: 'Switch Wifi', subHeader: SWITCH_WIFI_TEXT, buttons: ['OK'] },
    ]);
  });

  it('the Wi-Fi warning: 1000 ms after a name off the controller network, one alert, closed on the way back', async () => {
    enter();
    fakes.ssid.next('NONE');
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.alerts.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A second foreign name schedules another warning, but the alert from "NONE" is still open and
    // is reused.
    fakes.ssid.next('Neighbour');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.alerts.created).toHaveLength(1);
    // Pins the two spaces between the sentences of the text.
    expect(SWITCH_WIFI_TEXT).toContain('network.  Please');
    fakes.ssid.next(ON_CONTROLLER);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.alerts.last!.dismiss).toHaveBeenCalled();
  });

  it('no warning while an attempt runs or once the controller is through', async () => {
    const { page } = enter();
    page.inprogress = true;
    // Whether to warn is decided when the name arrives, not when the 1000 ms end, so the flags
    // must be set before each name.
    fakes.ssid.next('NONE');
    fakes.device.inprogress.next(false);
    fakes.device.deviceHasConnectedToServer.next(true);
    fakes.ssid.next('Home');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.alerts.created).toEqual([]);
  });

  it('the error line shows the failed step once the attempt is over', () => {
    const { fixture, page } = enter();
    // Trims the ends but keeps non-breaking spaces, which `\s` also matches: a line break, blanks
    // and one such space before "Incorrect Password" shrink to that one space. Gives undefined
    // when the paragraph is absent.
    const line = () =>
      (fixture.nativeElement as HTMLElement)
        .querySelector('p.error')
        ?.textContent?.replace(/^\s+|\s+$/g, (blank) => blank.replace(/[^\u00a0]/g, ''));
    fakes.device.scans.next([CAFE]);
    chooseWifi(page, 'aa:02');
    page.handleConnect();
    fakes.device.step.next(new PairingStep({ key: 'password', error: 'Incorrect Password' }));
    fakes.device.error.next(true);
    fixture.detectChanges();
    // handleConnect has set `inprogress`, so the error stays hidden even though the failed step
    // and the error flag have already arrived.
    expect(line()).toBeUndefined();
    // The page drops repeated values of this stream, and handleConnect set its own flag without
    // going through it. Sending true first makes the following false count as a change.
    fakes.device.inprogress.next(true);
    fakes.device.inprogress.next(false);
    fixture.detectChanges();
    expect(line()).toBe('\u00a0Incorrect Password');
  });

  it('the controller through: "Connect" off, and 500 ms later the root, then the pairing screen, once an entry', async () => {
    const { page } = enter();
    fakes.device.deviceHasConnectedToServer.next(true);
    // Going back to false and then true must not schedule a second move; a flag local to the entry
    // lets just the first true through.
    fakes.device.deviceHasConnectedToServer.next(false);
    fakes.device.deviceHasConnectedToServer.next(true);
    expect(page.canConnect).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(fakes.stack.popToRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.stack.popToRoot).toHaveBeenCalledTimes(1);
    expect(fakes.screens.names()).toEqual(['PairControllerPage']);
  });

  it('leaving ends the listeners and the scan; the next entry takes the current values again', () => {
    const { page } = enter();
    page.ionViewWillLeave();
    expect(fakes.device.scans.observed).toBe(false);
    fakes.device.error.next(true);
    expect(page.error).toBe(false);
    page.ionViewDidEnter();
    // Nothing is emitted after the second entry: the true sent while the page was away is replayed
    // on subscribing.
    expect(page.error).toBe(true);
  });
});
