import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs inside the native shell: Capacitor's own test, never the page address, since a native
 * Android build is served from an https address too. False in a browser. For code outside injection (start-up,
 * the store's default storages); everything injected asks `IS_NATIVE`.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** `isNativePlatform` as an injectable, which the fake platform sets. */
export const IS_NATIVE = new InjectionToken<boolean>('IS_NATIVE', {
  providedIn: 'root',
  factory: isNativePlatform,
});
