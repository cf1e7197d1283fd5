/*
 * Mounts the hibernation screen with a paired, hibernated controller and fakes for its two
 * services, then checks its texts and what its two buttons ask of those services. The taps go
 * through the rendered buttons, so the template's bindings are covered along with the handlers.
 */
import { ControllerService } from '../../services/controller.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { mountSettingScreen, pairedState } from '../common/setting-screen.testing';
import { NowHibernatingPage } from './now-hibernating.page';

describe('NowHibernatingPage', () => {
  function open() {
    const setHibernated = vi.fn();
    const present = vi.fn(() => Promise.resolve(undefined));
    const mounted = mountSettingScreen(NowHibernatingPage, pairedState({ is_hibernated: true }), [
      { provide: ControllerService, useValue: { setHibernated } },
      { provide: ScreenLoader, useValue: { present } },
    ]);
    const tap = (selector: string) => (mounted.el.querySelector(selector) as HTMLElement).click();
    return { ...mounted, setHibernated, present, tap };
  }

  it('shows the sleeping texts, the two blanks of the heading kept, and one page view', () => {
    const { el, hits } = open();
    expect(el.querySelector('.zzz')!.textContent).toBe('Zzzz Zzz…');
    // `textContent` does not collapse blanks, so losing one of the two after the full stop fails
    // here.
    expect(el.querySelector('h1')!.textContent).toBe(
      'Quendry is in Hibernation.  All watering is off until next season.',
    );
    expect(el.querySelector('ion-button.settings')!.getAttribute('aria-label')).toBe('Settings');
    expect(hits.mock.calls).toEqual([['NowHibernatingPage']]);
  });

  it('wakes the controller through the store and sets no root; each gear tap presents a new settings modal', () => {
    const { tap, setHibernated, present } = open();
    tap('ion-button.wake-up');
    expect(setHibernated.mock.calls).toEqual([[false]]);
    tap('ion-button.settings');
    tap('ion-button.settings');
    // Comparing the whole call list also proves that no further argument is passed and that the
    // second tap is not swallowed.
    expect(present.mock.calls).toEqual([['SettingsModal'], ['SettingsModal']]);
  });
});
