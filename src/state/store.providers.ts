import { inject, InjectionToken, Provider } from '@angular/core';
import { ActionReducerMap, META_REDUCERS } from '@ngrx/store';
import { AuthToken } from '../models/user.model';
import { LocalStorageService } from '../platform/local-storage.service';
import { SCHEDULER } from '../platform/scheduler';
import { SecureStorageService } from '../platform/secure-storage.service';
import { AppState } from './app-state';
import { createReducers, persistence } from './index';

/** The slice reducers on the app's one clock, the scheduler: virtual time moves the token's expiry too. */
export const ROOT_REDUCERS = new InjectionToken<ActionReducerMap<AppState>>('ROOT_REDUCERS', {
  providedIn: 'root',
  factory: () => createReducers(inject(SCHEDULER)),
});

/**
 * The token record read from protected storage before the app module started. Start-up provides it
 * on the platform, since that read is asynchronous and the store's start action is not.
 */
export const SAVED_AUTH_TOKEN = new InjectionToken<AuthToken | undefined>('SAVED_AUTH_TOKEN');

/** Saving and restoring of the store, over the platform's storages; beside `StoreModule.forRoot(ROOT_REDUCERS)`. */
export function provideStorePersistence(): Provider[] {
  return [
    {
      provide: META_REDUCERS,
      multi: true,
      useFactory: () =>
        persistence({
          storage: inject(LocalStorageService),
          tokenStorage: inject(SecureStorageService),
          savedToken: inject(SAVED_AUTH_TOKEN, { optional: true }) ?? undefined,
        }),
    },
  ];
}
