/*
 * Draws a three-tab Ionic app with ten fixed rows per tab and no data requests. Angular bootstraps
 * the root component, which holds an empty `ion-nav`; once the platform is ready and a short wait
 * has passed, the tabs component becomes its root. Each tab then shows the same list component
 * under its own title. The icons must be registered before the tab bar draws them by name.
 */
import { AfterViewInit, Component, Input, NgModule, provideZoneChangeDetection, ViewChild } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  Platform,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, list, settings } from 'ionicons/icons';

const IONIC = [
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
];

/** The app's own wait before it decides its first root, kept so that the comparison is of the rest. */
const ROOT_WAIT_MS = 100;

/**
 * The `ion-page` class on the host lets Ionic lay out the header and the scrolling content as one
 * page.
 */
@Component({
  selector: 'reference-list',
  standalone: false,
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        @for (n of items; track n) {
          <ion-item>
            <ion-label>{{ title }} item {{ n }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ReferenceList {
  @Input() title = '';
  /**
   * The numbers 1 to 10, each unique, as `track n` needs.
   */
  protected readonly items = Array.from({ length: 10 }, (_, i) => i + 1);
}

@Component({
  selector: 'reference-tabs',
  standalone: false,
  template: `
    <ion-tabs>
      <ion-tab tab="first"><reference-list title="First"></reference-list></ion-tab>
      <ion-tab tab="second"><reference-list title="Second"></reference-list></ion-tab>
      <ion-tab tab="third"><reference-list title="Third"></reference-list></ion-tab>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.tab) {
          <ion-tab-button [tab]="tab.tab">
            <ion-icon [name]="tab.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ tab.title }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class ReferenceTabs {
  /**
   * Each `tab` must equal the `tab` of an `ion-tab` in the template, and each `icon` a name
   * registered in `ReferenceApp`.
   */
  protected readonly tabs = [
    { tab: 'first', title: 'First', icon: 'home' },
    { tab: 'second', title: 'Second', icon: 'list' },
    { tab: 'third', title: 'Third', icon: 'settings' },
  ];
}

@Component({
  selector: 'reference-app',
  standalone: false,
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
})
export class ReferenceApp implements AfterViewInit {
  /**
   * Filled in once the view exists, hence its first use in `ngAfterViewInit` and not in the
   * constructor.
   */
  @ViewChild(IonNav) nav!: IonNav;

  constructor(private readonly platform: Platform) {
    addIcons({ home, list, settings });
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => setTimeout(() => this.nav.setRoot(ReferenceTabs), ROOT_WAIT_MS));
  }
}

/**
 * The three components are not standalone, so they are declared here and get the Ionic tags
 * through `IONIC`.
 */
@NgModule({
  declarations: [ReferenceApp, ReferenceTabs, ReferenceList],
  imports: [BrowserModule, ...IONIC],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular()],
  bootstrap: [ReferenceApp],
})
export class ReferenceModule {}
