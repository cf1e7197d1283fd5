import { Injectable } from '@angular/core';

/** The synchronous key-value storage the saved state is written to; the DOM `Storage` fits it. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Wraps a DOM storage, looked up on each call so a test's replacement of it is seen. */
export class WebKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: () => Storage) {}

  getItem(key: string): string | null {
    return this.storage().getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage().setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage().removeItem(key);
  }
}

/** The web view's local storage, which survives restarts; the same on device and in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new WebKeyValueStorage(() => window.localStorage) })
export abstract class LocalStorageService implements KeyValueStorage {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}
