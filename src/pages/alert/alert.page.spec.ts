/*
 * Tests the alert screen through the real store: alerts and the environment are dispatched as
 * actions, and the expectations read the rendered page. The modal controller and the in-app
 * browser are replaced by spies, so closing the screen and opening a support page show up as
 * recorded calls. `present` builds the module and the screen for each test and returns helpers
 * that look elements up afresh, which lets a test dispatch again and see the new state.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { environment } from '../../environments/environment';
import { Alert } from '../../models/alert.model';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { provideTestStore } from '../../state/testing';
import { setEnvironment } from '../../state/user.actions';
import { setWateringAlerts } from '../../state/watering.actions';
import { SharedScreensModule } from '../shared-screens.module';
import { AlertPage } from './alert.page';
import { loadTemplateEngine } from '../../utils/template.util';

const OFFLINE: Alert = { id: 'device.offline', priority: 1, message: 'Your controller is offline.' };
/**
 * Its priority of 0 puts it ahead of `OFFLINE` with 1. The message has a placeholder, so it also
 * covers filling in parameters: zone 3 gives "Zone 3 has a wiring problem."
 */
const WIRING: Alert = {
  id: 'device.zone_open_circuit',
  priority: 0,
  message: 'Zone {{zone}} has a wiring problem.',
  parameters: { zone: 3 },
};

describe('AlertPage', () => {
  // Loaded up front because the tests read the filled-in message right after change detection,
  // without waiting for anything.
  beforeAll(() => loadTemplateEngine());

  let dismiss: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    open = vi.fn();
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
  });

  // Puts the real `trackPage` back; `beforeEach` spies on it anew, so the count of page views
  // starts from zero in each test.
  afterEach(() => vi.restoreAllMocks());

  // The mode has to be chosen before the component exists, since the page reads it once in its
  // constructor.
  function present(mode: 'ios' | 'md' = 'md') {
    TestBed.configureTestingModule({
      imports: [SharedScreensModule],
      providers: [
        provideIonicAngular({ mode }),
        provideTestStore(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: InAppBrowserService, useValue: { open } },
      ],
    });
    const store = TestBed.inject(Store);
    // Dispatched before the screen is created, so the first render already has an alert to show
    // and the support address is built from the staging base.
    store.dispatch(setEnvironment('staging'));
    store.dispatch(setWateringAlerts([OFFLINE]));
    const fixture = TestBed.createComponent(AlertPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    const icon = () => (el.querySelector('.watering-alert-icon') as HTMLElement & { name: string }).name;
    // Renders after the dispatch, so the caller can check the page on the very next line.
    const dispatch = (payload: Alert[]) => {
      store.dispatch(setWateringAlerts(payload));
      fixture.detectChanges();
    };
    return { fixture, el, text, icon, dispatch };
  }

  it('shows the store’s first alert with the reassurance and a solid More Info for its support page', () => {
    const { el, text, icon } = present();
    expect(text('ion-title')).toBe('Potential Problem');
    expect(icon()).toBe('qdy-disconnected');
    expect(text('.message')).toBe('Your controller is offline.');
    expect(text('.another-message')).toBe(
      "Don't worry, if your sprinklers are running right now they will finish on schedule",
    );
    expect((el.querySelector('.btn-more-info') as HTMLElement & { fill: string }).fill).toBe('solid');
    expect(el.querySelector('ion-back-button')).toBeNull();
    (el.querySelector('.btn-more-info') as HTMLElement).click();
    expect(open).toHaveBeenCalledExactlyOnceWith(`${environment.BASE_URL.staging}/support/alert/device.offline`);
  });

  // The heading stays in the document and is hidden by style, so the test looks at the computed
  // `display` and not for a missing element.
  it('hides the card’s "You Should Know" heading', () => {
    const { el } = present();
    const heading = el.querySelector('.which-watering') as HTMLElement;
    expect(heading.textContent).toContain('You Should Know');
    expect(getComputedStyle(heading).display).toBe('none');
  });

  it('follows the store: a new first alert shows at once, a cleared list keeps the last one', () => {
    const { el, text, icon, dispatch } = present();
    // `OFFLINE` is passed first, yet `WIRING` must be shown: the list is ordered by priority on
    // its way to the screen, not by position in the payload.
    dispatch([OFFLINE, WIRING]);
    expect([icon(), text('.message')]).toEqual(['qdy-wiring', 'Zone 3 has a wiring problem.']);
    dispatch([]);
    expect([icon(), text('.message')]).toEqual(['qdy-wiring', 'Zone 3 has a wiring problem.']);
    // With the list now empty, the button must still lead to the page of the alert that is on
    // display.
    (el.querySelector('.btn-more-info') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(`${environment.BASE_URL.staging}/support/alert/device.zone_open_circuit`);
  });

  it.each([
    ['ios', 'Close', null],
    ['md', '', 'close'],
  ] as const)(
    'in %s mode the closing control reads %j with icon %j, and closes the screen',
    (mode, label, iconName) => {
      const { el } = present(mode);
      const button = el.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement;
      expect(button.textContent.trim()).toBe(label);
      // Without an `ion-icon` the optional chain yields undefined; `?? null` turns that into the
      // null the iOS row expects.
      expect((button.querySelector('ion-icon') as (HTMLElement & { name: string }) | null)?.name ?? null).toBe(
        iconName,
      );
      button.click();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    },
  );

  it('sends one "AlertPage" view per presentation and ends its subscription when it goes', () => {
    const { fixture } = present();
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledExactlyOnceWith('AlertPage');
    // The first registered subscription is the environment watch from the page's constructor. It
    // is taken before `destroy`, so its state can be checked afterwards.
    const [environmentWatch] = fixture.componentInstance.subscriptions;
    fixture.destroy();
    expect(environmentWatch.closed).toBe(true);
  });
});
