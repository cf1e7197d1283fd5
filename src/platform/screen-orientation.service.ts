/*
 * Passes orientation locks to the Capacitor plugin when IS_NATIVE is true; otherwise both calls
 * resolve without doing anything, so callers need no platform check. Plugin rejections reach the
 * caller.
 */
import { inject, Injectable } from '@angular/core';
import { OrientationLockType, ScreenOrientation } from '@capacitor/screen-orientation';
import { IS_NATIVE } from './native';

/** Locks or unlocks the screen orientation of the native app; a browser keeps its own. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorScreenOrientation() })
export abstract class ScreenOrientationService {
  abstract lock(orientation: OrientationLockType): Promise<void>;
  abstract unlock(): Promise<void>;
}

export class CapacitorScreenOrientation extends ScreenOrientationService {
  /**
   * inject() needs an injection context, which the useFactory above supplies; a plain `new`
   * elsewhere throws.
   */
  private readonly native = inject(IS_NATIVE);

  async lock(orientation: OrientationLockType): Promise<void> {
    if (this.native) await ScreenOrientation.lock({ orientation });
  }

  async unlock(): Promise<void> {
    if (this.native) await ScreenOrientation.unlock();
  }
}
