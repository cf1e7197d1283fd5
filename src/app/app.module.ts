import {
  inject,
  Injector,
  NgModule,
  provideAppInitializer,
  provideZoneChangeDetection,
  ProviderToken,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { StoreModule } from '@ngrx/store';
import { DeviceOfflineComponent } from '../components/device-offline/device-offline.component';
import { EnvironmentLabelComponent } from '../components/environment-label/environment-label.component';
import { LoadingComponent } from '../components/loading/loading.component';
import { OverlordComponent } from '../components/overlord/overlord.component';
import { SplashModule } from '../components/splash/splash.module';
import { TabsModule } from '../components/tabs/tabs.component';
import { HomeModule } from '../pages/home/home.module';
import { NavigationPage } from '../pages/navigation/navigation.page';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { QuendryTextPipesModule } from '../pipes/text-pipes.module';
import { provideStorePersistence, ROOT_REDUCERS } from '../state/store.providers';
import { inSlices, nextTask } from '../utils/after-first-screen';
import { QuendryApp, ROOT_SERVICES } from './app.component';
import { E2E_PROVIDERS } from './e2e-hooks';
import { IONIC_CONFIG, IONIC_SCREEN_FRAME, provideIonicWithoutRouter } from './ionic.module';

// The screens of the first download: the tab page, the signed-out start and (in its module) the home tab. Every other screen
// is fetched with its module on first use, through the screen loader.
const SCREENS = [NavigationPage, WelcomePage];

const COMPONENTS = [OverlordComponent, LoadingComponent, DeviceOfflineComponent, EnvironmentLabelComponent];

@NgModule({
  declarations: [QuendryApp, ...SCREENS, ...COMPONENTS],
  imports: [
    BrowserModule,
    // The shell, the tab bar and the screens declared here.
    IONIC_SCREEN_FRAME,
    [IonApp, IonNav, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonButton],
    QuendryTextPipesModule,
    SplashModule,
    TabsModule,
    HomeModule,
    StoreModule.forRoot(ROOT_REDUCERS),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicWithoutRouter(IONIC_CONFIG),
    provideStorePersistence(),
    // The root component's services are made a task after the store and Ionic are set up, in as many tasks as they
    // take, and its view a task after them: short tasks instead of one long one.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const services: readonly ProviderToken<unknown>[] = ROOT_SERVICES;
      return nextTask()
        .then(() => inSlices(services.map((service) => () => injector.get(service))))
        .then(nextTask);
    }),
    E2E_PROVIDERS,
  ],
  bootstrap: [QuendryApp],
})
export class AppModule {}
