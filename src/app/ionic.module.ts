import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';
import { chevronBack, menuOutline } from 'ionicons/icons';

// Ionic's components are standalone: each screen module imports those its own templates use, each from its own
// entry point (the package's index would pull every one it names into the first download), so a component
// comes with the first screen that needs it and no sooner.

type IonicAngularConfig = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/** The frame of a screen: its header, toolbar, title and content. */
export const IONIC_SCREEN_FRAME = [IonHeader, IonToolbar, IonTitle, IonContent];

/**
 * Texts from the cloud (error messages, notifications) are drawn as plain text, never as markup. The tab bar
 * sits at the bottom on every platform through its slot, and the app's own glyphs look the same everywhere.
 * The icons Ionic picks by platform take their iOS shape on every platform; the back button's text stays the
 * platform's ("Back" on iOS, none elsewhere).
 */
export const IONIC_CONFIG: IonicAngularConfig = {
  innerHTMLTemplatesEnabled: false,
  backButtonIcon: chevronBack,
  menuIcon: menuOutline,
};

/**
 * What `provideIonicAngular` provides, less its binding of router data to screen inputs: its factory names the
 * Angular Router, which would bring the whole router (about 21 KB gzip) into the first download for an app that
 * navigates with ion-nav alone. Only Ionic's router outlet reads that binding.
 */
export function provideIonicWithoutRouter(config: IonicAngularConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
    PopoverController,
  ]);
}
