import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/app.module';
import { createSecureStorage } from './platform/secure-storage.service';
import { readSavedAuthToken } from './state/local-storage-sync';
import { SAVED_AUTH_TOKEN } from './state/store.providers';

// The token record comes from protected storage, which answers asynchronously; the store's start
// action must already find it in the restored user slice.
readSavedAuthToken(createSecureStorage(Capacitor.isNativePlatform()))
  .then((token) => platformBrowser([{ provide: SAVED_AUTH_TOKEN, useValue: token }]).bootstrapModule(AppModule))
  .catch((err) => console.error(err));
