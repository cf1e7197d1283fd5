import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { QuendryIonicModule } from './ionic.module';
import { StoreModule } from '@ngrx/store';
import { QuendryApp } from './app.component';

@NgModule({
  declarations: [QuendryApp],
  imports: [BrowserModule, QuendryIonicModule, StoreModule.forRoot({})],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({})],
  bootstrap: [QuendryApp],
})
export class AppModule {}
