import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { reducers } from '../state';
import { provideStorePersistence } from '../state/store.providers';
import { QuendryApp } from './app.component';
import { QuendryIonicModule } from './ionic.module';

@NgModule({
  declarations: [QuendryApp],
  imports: [BrowserModule, QuendryIonicModule, StoreModule.forRoot(reducers)],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({}),
    provideStorePersistence(),
  ],
  bootstrap: [QuendryApp],
})
export class AppModule {}
