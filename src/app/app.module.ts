import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonIcon,
  IonLabel,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  provideIonicAngular,
} from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { DeviceOfflineComponent } from '../components/device-offline/device-offline.component';
import { EnvironmentLabelComponent } from '../components/environment-label/environment-label.component';
import { LoadingComponent } from '../components/loading/loading.component';
import { OverlordComponent } from '../components/overlord/overlord.component';
import { SplashComponent } from '../components/splash/splash.component';
import { AccountModule } from '../pages/account.module';
import { ConnectedPage } from '../pages/connected/connected.page';
import { ControllerStatusPage } from '../pages/controller-status/controller-status.page';
import { HomePage } from '../pages/home/home.page';
import { NavigationPage } from '../pages/navigation/navigation.page';
import { NowHibernatingPage } from '../pages/now-hibernating/now-hibernating.page';
import { RunSprinklersPage } from '../pages/run-sprinklers/run-sprinklers.page';
import { RunningSprinklersPage } from '../pages/running-sprinklers/running-sprinklers.page';
import { SchedulePage } from '../pages/schedule/schedule.page';
import { SharedScreensModule } from '../pages/shared-screens.module';
import { VerifyAccountPage } from '../pages/verify-account/verify-account.page';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { ZonesListPage } from '../pages/zones-list/zones-list.page';
import { QuendryPipesModule } from '../pipes/pipes.module';
import { reducers } from '../state';
import { provideStorePersistence } from '../state/store.providers';
import { QuendryApp } from './app.component';
import { IONIC_CONFIG, IONIC_SCREEN_FRAME } from './ionic.module';

// Every screen, by subsystem; screens are created by class (root, pushed, tab root, modal).
const SCREENS = [
  // App shell
  NavigationPage,
  // Account
  WelcomePage,
  VerifyAccountPage,
  // Watering dashboard, manual runs and history
  HomePage,
  RunSprinklersPage,
  RunningSprinklersPage,
  // Zones
  ZonesListPage,
  // Schedules
  SchedulePage,
  // Controller setup and pairing
  ControllerStatusPage,
  ConnectedPage,
  // Settings and integrations
  NowHibernatingPage,
];

const COMPONENTS = [
  OverlordComponent,
  LoadingComponent,
  DeviceOfflineComponent,
  EnvironmentLabelComponent,
  SplashComponent,
];

@NgModule({
  declarations: [QuendryApp, ...SCREENS, ...COMPONENTS],
  imports: [
    BrowserModule,
    // The shell, the tab bar and the screens declared here.
    IONIC_SCREEN_FRAME,
    [IonApp, IonNav, IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonButton],
    QuendryPipesModule,
    // Screens declared by feature: the shared screens, the signed-out and password screens.
    SharedScreensModule,
    AccountModule,
    StoreModule.forRoot(reducers),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(IONIC_CONFIG),
    provideStorePersistence(),
  ],
  bootstrap: [QuendryApp],
})
export class AppModule {}
