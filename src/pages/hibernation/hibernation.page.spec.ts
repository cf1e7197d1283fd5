/*
 * Checks both directions of the hibernation toggle: stored flag to toggle, and user's flip to
 * service. open() mounts the page on a paired state with the given flag and a fresh service mock.
 */
import { ControllerService } from '../../services/controller.service';
import { setController } from '../../state/controller.actions';
import { mountSettingScreen, pairedState } from '../common/setting-screen.testing';
import { HibernationPage } from './hibernation.page';

describe('HibernationPage', () => {
  let setHibernated: ReturnType<typeof vi.fn>;

  function open(is_hibernated: boolean) {
    setHibernated = vi.fn();
    return mountSettingScreen(HibernationPage, pairedState({ is_hibernated }), [
      { provide: ControllerService, useValue: { setHibernated } },
    ]);
  }

  it.each([true, false])('opened with the stored flag %s shows the toggle so, with one page view', (stored) => {
    const { toggle, hits } = open(stored);
    expect(toggle().checked).toBe(stored);
    expect(hits.mock.calls).toEqual([['HibernationPage']]);
  });

  it('saves each flip of the user at once; a store value moves the toggle and sends nothing', () => {
    const { flip, toggle, store, fixture } = open(false);
    // The mock never writes to the store, so the stored flag is still false after both flips.
    flip(true);
    flip(false);
    expect(setHibernated.mock.calls).toEqual([[true], [false]]);

    // The dispatch changes the flag from false to true; a page that saved on that change would
    // make a third call.
    store.dispatch(setController({ is_hibernated: true }));
    fixture.detectChanges();
    expect(toggle().checked).toBe(true);
    expect(setHibernated).toHaveBeenCalledTimes(2);
  });
});
