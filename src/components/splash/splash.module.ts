import { NgModule } from '@angular/core';
import { SplashComponent } from './splash.component';

/** The emblem, for the shell and for every screen module that shows it. */
@NgModule({ declarations: [SplashComponent], exports: [SplashComponent] })
export class SplashModule {}
