import { inject, Injectable } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { IS_NATIVE } from './native';

/** Protected storage for credentials (the token record), apart from the plain saved state. */
@Injectable({ providedIn: 'root', useFactory: () => createSecureStorage(inject(IS_NATIVE)) })
export abstract class SecureStorageService {
  /** The stored text, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Made outside Angular too: start-up reads the token before the app module exists. */
export function createSecureStorage(native: boolean): SecureStorageService {
  return native ? new NativeSecureStorage() : new BrowserSecureStorage();
}

/** The system keychain / keystore through the secure-storage plugin. */
export class NativeSecureStorage extends SecureStorageService {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects a key it does not hold.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing what is not there is no failure.
    }
  }
}

/**
 * A browser has no protected storage; sessionStorage at least ends with the session and is never
 * the long-lived localStorage.
 */
export class BrowserSecureStorage extends SecureStorageService {
  // Storage that is turned off throws; the promise rejects then, as the native plugin's would.
  get(key: string): Promise<string | null> {
    return new Promise((resolve) => resolve(window.sessionStorage.getItem(key)));
  }

  set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => resolve(window.sessionStorage.setItem(key, value)));
  }

  remove(key: string): Promise<void> {
    return new Promise((resolve) => resolve(window.sessionStorage.removeItem(key)));
  }
}
