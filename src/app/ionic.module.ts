import { provideIonicAngular } from '@ionic/angular/provide';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack, menuOutline } from 'ionicons/icons';

// Ionic's components are standalone: each screen module imports those its own templates use, each from its own
// entry point (the package's index would pull every one it names into the first download), so a component
// comes with the first screen that needs it and no sooner.

/** The frame of a screen: its header, toolbar, title and content. */
export const IONIC_SCREEN_FRAME = [IonHeader, IonToolbar, IonTitle, IonContent];

/**
 * Texts from the cloud (error messages, notifications) are drawn as plain text, never as markup. The tab bar
 * sits at the bottom on every platform through its slot, and the app's own glyphs look the same everywhere.
 * The icons Ionic picks by platform take their iOS shape on every platform; the back button's text stays the
 * platform's ("Back" on iOS, none elsewhere).
 */
export const IONIC_CONFIG: NonNullable<Parameters<typeof provideIonicAngular>[0]> = {
  innerHTMLTemplatesEnabled: false,
  backButtonIcon: chevronBack,
  menuIcon: menuOutline,
};
