import { NgModule } from '@angular/core';
import {
  IonApp, IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader,
  IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonContent, IonFooter, IonGrid, IonHeader,
  IonIcon, IonImg, IonInput, IonItem, IonItemDivider, IonItemGroup, IonLabel, IonList, IonListHeader, IonNav,
  IonNote, IonRadio, IonRadioGroup, IonRange, IonRow, IonSpinner, IonTab, IonTabBar, IonTabButton, IonTabs,
  IonText, IonThumbnail, IonTitle, IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

// Ionic's components are standalone; this module hands them to the NgModule screens. Each one is in the first
// download, so only those the screens use are listed: a screen that needs another adds it here.
const IONIC = [
  IonApp, IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader,
  IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonContent, IonFooter, IonGrid, IonHeader,
  IonIcon, IonImg, IonInput, IonItem, IonItemDivider, IonItemGroup, IonLabel, IonList, IonListHeader, IonNav,
  IonNote, IonRadio, IonRadioGroup, IonRange, IonRow, IonSpinner, IonTab, IonTabBar, IonTabButton, IonTabs,
  IonText, IonThumbnail, IonTitle, IonToolbar,
];

/**
 * Texts from the cloud (error messages, notifications) are drawn as plain text, never as markup. The tab bar
 * sits at the bottom on every platform through its slot, and the app's own glyphs look the same everywhere.
 */
export const IONIC_CONFIG: NonNullable<Parameters<typeof provideIonicAngular>[0]> = { innerHTMLTemplatesEnabled: false };

@NgModule({
  imports: IONIC,
  exports: IONIC,
})
export class QuendryIonicModule {}
