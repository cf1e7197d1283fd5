import { Injectable } from '@angular/core';
import { KeyValueStorage, WebKeyValueStorage } from './local-storage.service';

/** Storage that lasts for one run of the app (the analytics keys "modelType" and "environmentType"). */
@Injectable({ providedIn: 'root', useFactory: () => new WebKeyValueStorage(() => window.sessionStorage) })
export abstract class SessionStorageService implements KeyValueStorage {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}
