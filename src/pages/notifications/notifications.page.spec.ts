/*
 * Runs the notifications page against a fake controller service whose answer the test releases by
 * hand, so that leaving can come before or after it. `open` builds the page, `load` delivers an
 * answer and `toggle` plays the owner's tap. What counts is the single save on leaving: which
 * entries it holds, and when it must not be sent at all.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ControllerService } from '../../services/controller.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { configureSettings, words } from '../settings/settings.testing';
import { NotificationsPage } from './notifications.page';

/**
 * Listed out of display order on purpose, so the page has to sort. The second kind offers push
 * only although 'both' is stored, and the last has neither options nor a preference.
 */
const PREFS = [
  {
    message_label: 'device.zone_open_circuit',
    label_title: 'Wiring <b>Problems</b>',
    label_description: 'When a zone wire looks broken',
    delivery_options: ['email'],
    delivery_preference: 'email',
    display_order: 3,
  },
  {
    message_label: 'weather.skipping_next_cycle',
    label_title: 'Weather Skips',
    label_description: 'When the weather skips a watering',
    delivery_options: ['push'],
    delivery_preference: 'both',
    display_order: 1,
  },
  {
    message_label: 'device.offline',
    label_title: 'Controller Offline',
    label_description: 'When your controller loses its connection',
    delivery_options: ['push', 'email'],
    delivery_preference: 'push',
    display_order: 2,
  },
  { message_label: 'preferences.all_zones_off', label_title: 'Nothing Scheduled', display_order: 4 },
];

describe('NotificationsPage', () => {
  let answer: Subject<unknown>;
  let service: { getAlertPreferences: ReturnType<typeof vi.fn>; setAlertPreferences: ReturnType<typeof vi.fn> };

  function open() {
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    // Both the subject and the service must exist before the component is created, since the page
    // subscribes in its constructor.
    answer = new Subject();
    service = { getAlertPreferences: vi.fn(() => answer.asObservable()), setAlertPreferences: vi.fn() };
    configureSettings({}, { provide: ControllerService, useValue: service });
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const load = (value: unknown) => {
      answer.next(value);
      fixture.detectChanges();
    };
    // `kind` is the position on the screen, so it counts in display order. A channel the kind does
    // not offer has no toggle, and the call then throws.
    const toggle = (kind: number, channel: 'email' | 'push', checked: boolean) => {
      const item = el.querySelectorAll('.alert-kind')[kind].querySelector(`.kind-${channel} ion-toggle`)!;
      item.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, load, toggle };
  }

  afterEach(() => vi.restoreAllMocks());

  it('reads once, shows the kinds in display order with their offered toggles, and saves them once on leaving', () => {
    const { page, el, load, toggle } = open();
    expect(service.getAlertPreferences).toHaveBeenCalledOnce();
    expect(el.querySelectorAll('.alert-kind')).toHaveLength(0);
    load(PREFS);
    const kinds = Array.from(el.querySelectorAll('.alert-kind'));
    expect(kinds.map(words)).toEqual([
      'Weather Skips When the weather skips a watering Push Notification',
      'Controller Offline When your controller loses its connection Email Push Notification',
      'Wiring <b>Problems</b> When a zone wire looks broken Email',
      'Nothing Scheduled',
    ]);
    // Read per kind from left to right, e-mail before push: 'device.offline' has both toggles and
    // only push on, hence `[false, true]`.
    const checked = (kind: Element) => Array.from(kind.querySelectorAll('ion-toggle')).map((t) => t.checked);
    expect(kinds.map(checked)).toEqual([[true], [false, true], [true], []]);

    // Turning push off leaves the e-mail flag that 'both' had set, though this kind shows no
    // e-mail toggle; the save therefore says 'email', not 'none'.
    toggle(0, 'push', false);
    toggle(1, 'email', true);
    page.ionViewWillLeave();
    // Leaving twice must still give one save: the page's `left` flag ends the second call early.
    page.ionViewWillLeave();
    expect(service.setAlertPreferences).toHaveBeenCalledExactlyOnceWith([
      { delivery_preference: 'email', message_label: 'weather.skipping_next_cycle' },
      { delivery_preference: 'both', message_label: 'device.offline' },
      { delivery_preference: 'email', message_label: 'device.zone_open_circuit' },
      { delivery_preference: 'none', message_label: 'preferences.all_zones_off' },
    ]);
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledExactlyOnceWith('NotificationsPage');
  });

  it('sends an empty list back as an empty save', () => {
    const { page, load } = open();
    // An empty array is truthy, so the page takes it for a list that has come and saves it, unlike
    // a failed read, which leaves `prefs` undefined.
    load([]);
    page.ionViewWillLeave();
    expect(service.setAlertPreferences).toHaveBeenCalledExactlyOnceWith([]);
  });

  it.each([
    ['before the answer, and the late answer', undefined],
    ['after an answer that is not a list', { results: [] }],
  ])('sends nothing when left %s', (_case, first) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, el, load } = open();
    if (first !== undefined) load(first);
    page.ionViewWillLeave();
    // Leaving has ended the subscription, so this valid list arrives too late to be shown or
    // saved.
    load(PREFS);
    expect(el.querySelectorAll('.alert-kind')).toHaveLength(0);
    expect(service.setAlertPreferences).not.toHaveBeenCalled();
  });
});
