import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged } from 'rxjs/operators';
import { BASE_URL } from '../app/app.constants';
import { environment } from '../environments/environment';
import { EnvironmentName } from '../environments/settings';
import { BrowserService } from '../platform/browser.service';
import { DeviceInfoService } from '../platform/device-info.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { AppState } from '../state/app-state';
import { selectEnvironment } from '../state/selectors';

export const IN_APP_BROWSER_TARGET = '_blank';
export const ANDROID_BROWSER_OPTIONS = 'location=yes,zoom=no';
export const DEFAULT_BROWSER_OPTIONS = 'location=no,zoom=no';

/**
 * Opens the app's web pages (support articles, alert explanations, setup guides, the help centre) in the in-app
 * browser. Only pages of the current environment's site, of the support site and of the help centre are opened: the
 * browser is no way out to anywhere.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  isAndroid = false;
  private environment: EnvironmentName = 'live';

  constructor(
    store: Store<AppState>,
    platform: PlatformEventsService,
    device: DeviceInfoService,
    private readonly browser: BrowserService,
  ) {
    platform
      .ready()
      .then(() => (this.isAndroid = device.getPlatform() === 'android'))
      .catch(() => undefined);
    store
      .select(selectEnvironment)
      .pipe(distinctUntilChanged())
      .subscribe((name) => (this.environment = name));
  }

  /** The address bar shows on Android only; zoom controls never. */
  get options(): string {
    return this.isAndroid ? ANDROID_BROWSER_OPTIONS : DEFAULT_BROWSER_OPTIONS;
  }

  open(url: string): void {
    if (!this.isAllowed(url)) {
      console.warn('in-app browser refused an address outside the app’s sites: ' + url);
      return;
    }
    // The browser plugin has no options text of its own: it always opens a new in-app window.
    console.log(`in-app browser: ${url} ${IN_APP_BROWSER_TARGET} ${this.options}`);
    this.browser.openInApp(url).catch((error: unknown) => console.warn('in-app browser failed: ', error));
  }

  /** The system browser, outside the app: only pages of the current environment's own site. */
  openSystem(url: string): void {
    const target = parseUrl(url);
    if (!target || !isUnder(target, this.baseUrl())) {
      console.warn('system browser refused an address outside the environment’s site: ' + url);
      return;
    }
    console.log(`system browser: ${url}`);
    this.browser.openSystem(url).catch((error: unknown) => console.warn('system browser failed: ', error));
  }

  /** On the environment's base address, the support site or the help centre: same origin, at or below its path. */
  isAllowed(url: string): boolean {
    const target = parseUrl(url);
    if (!target) {
      return false;
    }
    const sites = [this.baseUrl(), environment.SUPPORT_SITE, environment.HELP_CENTRE_URL];
    return sites.some((site) => isUnder(target, site));
  }

  private baseUrl(): string {
    return BASE_URL[this.environment] ?? BASE_URL.live;
  }
}

/** Same origin as the site, and at or below its path. */
function isUnder(target: URL, site: string): boolean {
  const base = parseUrl(site);
  if (!base || base.origin !== target.origin) {
    return false;
  }
  const root = base.pathname.replace(/\/+$/, '');
  return target.pathname === root || target.pathname.startsWith(root + '/');
}

function parseUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
