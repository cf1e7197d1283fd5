/*
 * Checks how the app's version and build reach the store and how the moves to the background and
 * back are logged, with fakes standing in for the device. `start` builds the injector and creates
 * the service, whose constructor does the work by itself; `settle` then lets its promises finish
 * before a test reads the store or the console spy.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { AppState } from '../state/app-state';
import { selectAppInfo } from '../state/selectors';
import { AppVersionService } from '../platform/app-version.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { FakeAppVersion, FakePlatformEvents, provideFakePlatform } from '../platform/testing/fake-platform';
import { provideTestStore, snapshot } from '../state/testing';
import { AppInfoService } from './app-info.service';

describe('AppInfoService', () => {
  let store: Store<AppState>;
  let platform: FakePlatformEvents;

  function start(version: string | null, build: string | null): void {
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        ...provideFakePlatform(),
        { provide: AppVersionService, useValue: Object.assign(new FakeAppVersion(), { version, build }) },
      ],
    });
    platform = TestBed.inject(PlatformEventsService) as FakePlatformEvents;
    store = TestBed.inject<Store<AppState>>(Store);
    TestBed.inject(AppInfoService);
  }

  const appInfo = () => snapshot(store, selectAppInfo);
  // A zero-delay timer fires after the promise callbacks already queued, so the chain from
  // platform ready to dispatch is over when this resolves.
  const settle = () => new Promise((done) => setTimeout(done));

  it('reads the version and build once the platform is ready', async () => {
    start('2.7.1', '271');
    await settle();
    // The build arrives as the text '271' and is stored as the number 271.
    expect(appInfo()).toEqual({ version: '2.7.1', build: 271 });
  });

  it('keeps the saved values in a plain browser', async () => {
    start(null, null);
    await settle();
    expect(appInfo()).toEqual({ version: '0', build: 0 });
  });

  it('logs the pause at once and the resume on the next turn', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start(null, null);
    platform.pause.next();
    expect(log).toHaveBeenCalledWith('PAUSE APPLICATION');
    platform.resume.next();
    // The resume line goes through the scheduler, so this check must stay before `settle`.
    expect(log).not.toHaveBeenCalledWith('RESUME APPLICATION');
    await settle();
    expect(log).toHaveBeenCalledWith('RESUME APPLICATION');
    log.mockRestore();
  });
});
