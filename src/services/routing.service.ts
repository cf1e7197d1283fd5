import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, combineLatest } from 'rxjs';
import { take } from 'rxjs/operators';
import { ControllerModel } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { DeepLinksService } from '../platform/deep-links.service';
import { IS_NATIVE } from '../platform/native';
import { PlatformEventsService } from '../platform/platform-events.service';
import { AppState } from '../state/app-state';
import { selectAuthToken, selectController, selectUserStage } from '../state/selectors';
import { BaseService } from './base.service';
import { ScreenName } from './screen-loader.service';

export interface DeepLinkRoute {
  path: string;
  requireSetupCompleted: boolean;
  /** The screen the link opens, as a modal; none only brings the app to the front. */
  screen: ScreenName | null;
}

export const DEEP_LINK_ROUTES: readonly DeepLinkRoute[] = Object.freeze(
  [
    '/deeplink/landing',
    '/deeplink/confirmEmail',
    '/deeplink/resetPassword',
    '/landing',
    '/confirmEmail',
    '/resetPassword',
  ].map((path) => Object.freeze({ path, requireSetupCompleted: false, screen: null })),
);

/** Turns the deep links that open the app into the screen each asks for; the root component presents it. */
@Injectable({ providedIn: 'root' })
export class RoutingService extends BaseService {
  readonly routeChange = new BehaviorSubject<ScreenName | null>(null);

  constructor(
    store: Store<AppState>,
    platform: PlatformEventsService,
    private readonly deepLinks: DeepLinksService,
    @Inject(IS_NATIVE) native: boolean,
  ) {
    super(store);
    platform
      .ready()
      .then(() => {
        // A plain browser is opened by no link.
        if (native) {
          this.deepLinks.opened.subscribe((url) => this.handleLink(url));
        }
      })
      .catch(() => undefined);
  }

  /** The route of a link's path; a link that matches none is ignored. */
  static findRoute(url: string): DeepLinkRoute | undefined {
    const path = linkPath(url);
    return path === null ? undefined : DEEP_LINK_ROUTES.find((route) => route.path === path);
  }

  private handleLink(url: string): void {
    const route = RoutingService.findRoute(url);
    if (!route) {
      return;
    }
    combineLatest([
      this.store.select(selectAuthToken),
      this.store.select(selectUserStage),
      this.store.select(selectController),
    ])
      .pipe(take(1))
      .subscribe(([token, stage, controller]) => {
        const setupCompleted =
          !!token && stage === UserModel.VERIFIED && controller?.pairing_status === ControllerModel.PAIRED;
        this.routeChange.next(route.requireSetupCompleted && !setupCompleted ? null : route.screen);
      });
  }
}

/**
 * The path a link names: "quendry://deeplink/landing" carries "deeplink" as its host and "https://…/landing" its
 * path only, so both forms give a path of the table. Trailing slashes do not count.
 */
function linkPath(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const special = ['http:', 'https:'].includes(parsed.protocol);
  const path = special || !parsed.host ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  return path.replace(/\/+$/, '') || '/';
}
