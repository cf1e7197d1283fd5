import { Provider } from '@angular/core';
import { SCREEN_MODULES, ScreenImport, ScreenModule } from './screen-loader.service';

/** The screen modules as already fetched, so a screen opens within the same turn, as it does once cached. */
export function provideLoadedScreens(...modules: ScreenModule[]): Provider {
  const imports: Record<string, ScreenImport> = {};
  for (const module of modules) {
    for (const name of Object.keys(module.screens)) imports[name] = () => Promise.resolve(module);
  }
  return { provide: SCREEN_MODULES, useValue: imports };
}
