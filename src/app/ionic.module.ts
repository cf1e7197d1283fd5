import { NgModule } from '@angular/core';
import {
  IonApp, IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader,
  IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonContent, IonDatetime, IonFooter, IonGrid,
  IonHeader, IonIcon, IonImg, IonInput, IonInputPasswordToggle, IonItem, IonItemDivider, IonItemGroup,
  IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonListHeader, IonNav, IonNote, IonPicker,
  IonPickerColumn, IonPickerColumnOption, IonProgressBar, IonRadio, IonRadioGroup, IonRange, IonRefresher,
  IonRefresherContent, IonRow, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSkeletonText,
  IonSpinner, IonTab, IonTabBar, IonTabButton, IonTabs, IonText, IonTextarea, IonThumbnail, IonTitle, IonToggle,
  IonToolbar,
} from '@ionic/angular';

// Ionic's components are standalone; this module hands the whole set to the NgModule screens.
const IONIC = [
  IonApp, IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader,
  IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonContent, IonDatetime, IonFooter, IonGrid,
  IonHeader, IonIcon, IonImg, IonInput, IonInputPasswordToggle, IonItem, IonItemDivider, IonItemGroup,
  IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonListHeader, IonNav, IonNote, IonPicker,
  IonPickerColumn, IonPickerColumnOption, IonProgressBar, IonRadio, IonRadioGroup, IonRange, IonRefresher,
  IonRefresherContent, IonRow, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSkeletonText,
  IonSpinner, IonTab, IonTabBar, IonTabButton, IonTabs, IonText, IonTextarea, IonThumbnail, IonTitle, IonToggle,
  IonToolbar,
];

@NgModule({
  imports: IONIC,
  exports: IONIC,
})
export class QuendryIonicModule {}
