import { provideIonicAngular } from '@ionic/angular/provide';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// Ionic's components are standalone: each screen module imports those its own templates use, each from its own
// entry point (the package's index would pull every one it names into the first download), so a component
// comes with the first screen that needs it and no sooner.

/** The frame of a screen: its header, toolbar, title and content. */
export const IONIC_SCREEN_FRAME = [IonHeader, IonToolbar, IonTitle, IonContent];

/**
 * Texts from the cloud (error messages, notifications) are drawn as plain text, never as markup. The tab bar
 * sits at the bottom on every platform through its slot, and the app's own glyphs look the same everywhere.
 */
export const IONIC_CONFIG: NonNullable<Parameters<typeof provideIonicAngular>[0]> = {
  innerHTMLTemplatesEnabled: false,
};
