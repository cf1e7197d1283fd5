/*
 * Checks the shared screen base: one page view on init under the screen's reported name, and
 * subscriptions that end with the screen. The small subclasses differ only in `pageName`, and
 * three of them carry names listed in `TAB_SCREENS`. The lifecycle hooks are called directly on
 * instances built with `new`, and page views land in `hits` instead of going to analytics.
 */
import { Subject, Subscription } from 'rxjs';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { BasePage, screenName } from './base.page';

class LoginPage extends BasePage {
  static readonly pageName = 'LoginPage';
}
class RunSprinklersPage extends BasePage {
  static readonly pageName = 'RunSprinklersPage';
}
class SchedulePage extends BasePage {
  static readonly pageName = 'SchedulePage';
}
class ZonesListPage extends BasePage {
  static readonly pageName = 'ZonesListPage';
}
class WateringSchedulePage extends BasePage {
  static readonly pageName = 'WateringSchedulePage';
}
// Release builds shorten class names: the spelled-out name is the one reported.
class Xq extends BasePage {
  static readonly pageName = 'ScheduleStartTimePage';
}

describe('BasePage', () => {
  let hits: string[];

  beforeEach(() => {
    hits = [];
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation((name) => void hits.push(name));
  });

  it('sends one hit per instance named after the screen, none for the three tab screens', () => {
    // 'WateringSchedulePage' ends in a tab screen's name but is still reported, because
    // `TAB_SCREENS.includes` compares whole array entries. Seven instances less the three tab
    // screens leave four hits, and LoginPage counts twice because nothing is remembered between
    // instances.
    for (const Screen of [
      LoginPage,
      RunSprinklersPage,
      SchedulePage,
      ZonesListPage,
      WateringSchedulePage,
      Xq,
      LoginPage,
    ]) {
      new Screen().ngOnInit();
    }
    expect(hits).toEqual(['LoginPage', 'WateringSchedulePage', 'ScheduleStartTimePage', 'LoginPage']);
  });

  it('names a screen without pageName by its class', () => {
    class Unnamed {}
    expect(screenName(Unnamed)).toBe('Unnamed');
    expect(screenName(Xq)).toBe('ScheduleStartTimePage');
  });

  it('ends its subscriptions when destroyed, also after an unsubscribeAll of its own', () => {
    const page = new LoginPage();
    const source = new Subject<number>();
    const seen: number[] = [];
    const subscription = page.addSubscription(source.subscribe((n) => seen.push(n)));
    expect(page.subscriptions).toEqual([subscription]);
    page.unsubscribeAll();
    page.unsubscribeAll();
    page.ngOnDestroy();
    source.next(1);
    expect(seen).toEqual([]);
    expect(subscription.closed).toBe(true);
    // Ending the subscriptions leaves them in the list, so the repeated calls above meet an entry
    // that is already closed.
    expect(page.subscriptions).toHaveLength(1);
  });

  it('removeSubscription ends the subscription and drops it; one never added is still ended', () => {
    const page = new LoginPage();
    const kept = page.addSubscription(new Subscription());
    const added = page.addSubscription(new Subscription());
    const stray = new Subscription();
    page.removeSubscription(added);
    // By now the list holds only `kept`. Removing a subscription that isn't in it must not take
    // out another entry, as a splice at index -1 would.
    page.removeSubscription(stray);
    expect(added.closed && stray.closed).toBe(true);
    expect(page.subscriptions).toEqual([kept]);
  });
});
