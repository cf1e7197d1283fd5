import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { installE2EHooks } from './app/e2e-hooks';
import { errorMonitorStartOptions } from './app/error-monitoring';
import { registerIcons } from './app/icons';
import { registerOfflineCache } from './app/offline-cache';
import { environment } from './environments/environment';
import { ERROR_MONITOR } from './platform/error-monitor.service';
import { isNativePlatform } from './platform/native';
import { loadDisplayWords } from './pipes/display-words';
import { Overlays } from './services/overlays.service';
import { createSecureStorage } from './platform/secure-storage.service';
import { readSavedAuthToken } from './state/local-storage-sync';
import { afterFirstScreen, nextTask } from './utils/after-first-screen';
import { loadTemplateEngine } from './utils/template.util';
import { SAVED_AUTH_TOKEN } from './state/store.providers';

// The agent's settings come first, so they hold for every report the app makes; the agent itself follows once the
// page is idle, and is handed what happened before.
ERROR_MONITOR.install(errorMonitorStartOptions(environment, location.hostname, isNativePlatform()));

if (environment.production) {
  enableProdMode();
}
registerIcons();

// The token record comes from protected storage, which answers asynchronously; the store's start
// action must already find it in the restored user slice. The bootstrap starts a task after the scripts'
// evaluation, so the two never hold the page as one long task.
nextTask()
  .then(() => readSavedAuthToken(createSecureStorage(isNativePlatform())))
  .then((token) => platformBrowser([{ provide: SAVED_AUTH_TOKEN, useValue: token }]).bootstrapModule(AppModule))
  .then((app) => {
    installE2EHooks(app.injector);
    // Only alert texts, durations, plurals, alerts and toasts need them: fetched once the first screen is up, so
    // it never waits for them (what needs one before fetches it at once).
    afterFirstScreen(() => {
      void loadTemplateEngine();
      loadDisplayWords().catch(() => undefined);
      app.injector.get(Overlays).prefetch();
    });
  })
  .catch((err) => console.error(err));

registerOfflineCache(environment.production && !isNativePlatform());
