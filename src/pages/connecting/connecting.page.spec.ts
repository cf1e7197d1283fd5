/*
 * Checks how the connecting modal ends: by itself, once, a fixed delay after the first verdict,
 * and in no other way. `enter` puts the page inside an `ion-modal` element whose `dismiss` is a
 * mock, and the tests then send verdicts through the fake device service and move the fake clock.
 * The guard function and the back button registration are tested apart from that flow.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { FakePlatformEvents } from '../../platform/testing/fake-platform';
import { configureSetup, openScreen, SetupFakes } from '../setup.testing';
import { CLOSED_BY_ITSELF, ConnectingPage, onlyItsOwnClose } from './connecting.page';

describe('ConnectingPage', () => {
  let fakes: SetupFakes;
  let modal: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };

  function enter() {
    const fixture = openScreen(ConnectingPage, fakes);
    modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) });
    // The page finds its modal with `closest('ion-modal')`; outside such an element the optional
    // call would do nothing and `dismiss` would never be seen.
    modal.appendChild(fixture.nativeElement as HTMLElement);
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture;
  }
  const title = (fixture: ReturnType<typeof enter>) =>
    (fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = configureSetup({});
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['success', () => fakes.device.deviceHasConnectedToServer.next(true), 'Wi-Fi Connected!'],
    ['a failed step', () => fakes.device.error.next(true), 'Connecting…'],
  ])('closes itself 500 ms after %s, once', async (_case, report, shown) => {
    const fixture = enter();
    expect(title(fixture)).toBe('Connecting…');
    report();
    fixture.detectChanges();
    expect(title(fixture)).toBe(shown);
    await vi.advanceTimersByTimeAsync(300);
    // Further verdicts at 300 ms must neither restart the wait nor add a second close. The call is
    // due at 300 + 200 = 500 ms after the first report; a restarted timer would fire at 800.
    fakes.device.deviceHasConnectedToServer.next(true);
    fakes.device.error.next(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(modal.dismiss.mock.calls).toEqual([[undefined, CLOSED_BY_ITSELF]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('waits without end while nothing is decided', async () => {
    enter();
    // Progress is no verdict: the page listens only for success and error, and has no timeout of
    // its own.
    fakes.device.inprogress.next(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('lets only its own close through, and holds the back button while it lives', async () => {
    await expect(onlyItsOwnClose(undefined, CLOSED_BY_ITSELF)).resolves.toBe(true);
    for (const role of ['backdrop', 'cancel', undefined])
      await expect(onlyItsOwnClose(undefined, role)).resolves.toBe(false);
    const events = TestBed.inject(PlatformEventsService) as FakePlatformEvents;
    // The spy has to be in place before `enter`, because the page registers its back button action
    // in the constructor.
    const register = vi.spyOn(events, 'registerBackButtonAction');
    const fixture = enter();
    expect(register).toHaveBeenCalledWith(150, expect.any(Function));
    const release = register.mock.results[0].value as () => void;
    expect(typeof release).toBe('function');
    fixture.destroy();
  });
});
