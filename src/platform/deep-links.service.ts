import { inject, Injectable, NgZone } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { map, NEVER, Observable } from 'rxjs';
import { IS_NATIVE } from './native';
import { fromPluginListener } from './plugin-events';

/** Links that opened the app; a browser receives none. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeepLinks() })
export abstract class DeepLinksService {
  /** The full address of each link opened, as the platform gives it. */
  abstract readonly opened: Observable<string>;
}

export class CapacitorDeepLinks extends DeepLinksService {
  readonly opened: Observable<string> = inject(IS_NATIVE)
    ? fromPluginListener<URLOpenListenerEvent>(inject(NgZone), (l) => App.addListener('appUrlOpen', l)).pipe(
        map((event) => event.url),
      )
    : NEVER;
}
