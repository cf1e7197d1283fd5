import { Directive, OnDestroy, OnInit, Type } from '@angular/core';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { SubscriptionOwner } from '../../utils/subscription-owner';

/** A screen class that names itself; release builds shorten class names, so the name is spelled out. */
export type NamedScreen = Type<unknown> & { readonly pageName?: string };

/** The name a screen's page views and logs go under: its `pageName`, else its class name. */
export function screenName(screen: NamedScreen): string {
  return screen.pageName ?? screen.name;
}

/** The tab page reports these screens' views under the tab names. */
export const TAB_SCREENS: readonly string[] = ['RunSprinklersPage', 'SchedulePage', 'ZonesListPage'];

/**
 * The base of most screens: one page view when the screen is initialised, and the screen's
 * subscriptions ended when it is destroyed. Each screen sets `static readonly pageName` to its class name.
 */
@Directive()
export abstract class BasePage extends SubscriptionOwner implements OnInit, OnDestroy {
  ngOnInit(): void {
    const name = screenName(this.constructor as NamedScreen);
    if (!TAB_SCREENS.includes(name)) {
      GoogleAnalyticsService.trackPage(name);
    }
  }

  ngOnDestroy(): void {
    this.unsubscribeAll();
  }
}
