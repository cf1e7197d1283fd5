import { inject, Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { IS_NATIVE } from './native';

/** The element of index.html that stands for the launch screen in a browser. */
export const BROWSER_LAUNCH_SCREEN = 'launch-screen';

/** The platform's launch screen, kept up until the first root screen is set; in a browser, the page's own. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSplashScreen() })
export abstract class SplashScreenService {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenService {
  private readonly native = inject(IS_NATIVE);

  async show(): Promise<void> {
    if (this.native) await SplashScreen.show();
  }

  async hide(): Promise<void> {
    if (this.native) await SplashScreen.hide();
    else document.getElementById(BROWSER_LAUNCH_SCREEN)?.remove();
  }
}
