import { Component } from '@angular/core';

@Component({
  selector: 'quendry-app',
  standalone: false,
  template: `<ion-app><ion-nav></ion-nav></ion-app>`,
})
export class QuendryApp {}
