/*
 * Checks when the screen offers "Continue": the phone has to be on a network with a controller's
 * name, and the controller has to have answered. The tests drive the two fake sources, `ssid` and
 * `device`, and call the Ionic enter and leave hooks by hand, since the page listens only between
 * them.
 */
import { configureSetup, openScreen, SetupFakes } from '../setup.testing';
import { ConnectWifiPage } from './connect-wifi.page';

describe('ConnectWifiPage', () => {
  let fakes: SetupFakes;
  beforeEach(() => (fakes = configureSetup({})));

  // Either condition alone is not enough: a good name with a null answer fails, and so does
  // 'Quendry-1a2', one character short, with an 'ok' answer.
  it.each([
    ['Quendry-1a2B', { status: 'ok' }, true],
    ['Quendry-1a2B', null, false],
    ['Vesk-Gateway-9C9C', { status: 'ok' }, true],
    ['Quendry-1a2', { status: 'ok' }, false],
    ['UNKNOWN', { status: 'ok' }, false],
    ['NONE', { status: 'ok' }, false],
  ])('%s with the answer %j: "Continue" %s', (ssid, answer, shown) => {
    fakes.ssid.next(ssid);
    fakes.device.device.next(answer);
    const fixture = openScreen(ConnectWifiPage, fakes);
    const page = fixture.componentInstance;
    // Still undefined although both values were sent above: the page subscribes on entry, not when
    // it is created.
    expect(page.connectionEstablished).toBeUndefined();
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect(page.connectionEstablished).toBe(shown);
    const el = fixture.nativeElement as HTMLElement;
    expect(!!el.querySelector('ion-button.continue')).toBe(shown);
    expect(el.querySelector('.message-after-connecting h2')?.textContent).toBe(
      shown ? undefined : 'After connecting, come back to the Quendry app.',
    );
  });

  it('follows the name while entered, and stops once left', () => {
    fakes.device.device.next({ status: 'ok' });
    const fixture = openScreen(ConnectWifiPage, fakes);
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    // The device answer is not sent again; `combineLatest` keeps the last one and recomputes on
    // the name alone.
    fakes.ssid.next('Quendry-00ff');
    expect(page.connectionEstablished).toBe(true);
    fakes.ssid.next('NONE');
    expect(page.connectionEstablished).toBe(false);
    page.ionViewDidLeave();
    // A valid name would turn the flag true if the subscription had outlived the leave.
    fakes.ssid.next('Quendry-00ff');
    expect(page.connectionEstablished).toBe(false);
    // `handleContinue` does not look at the flag, so it pushes even while that is false.
    page.handleContinue();
    expect(fakes.screens.pushed).toEqual([['ChooseHomeWifiPage', undefined]]);
  });

  it('shows the fixed network name and the setup network password setting', () => {
    const fixture = openScreen(ConnectWifiPage, fakes);
    const values = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.credential p')).map(
      (p) => p.textContent,
    );
    expect(values).toEqual(['Network', 'Quendry-XXXX', 'Password', fixture.componentInstance.networkPassword]);
  });
});
