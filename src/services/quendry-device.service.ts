import { Injectable } from '@angular/core';
import { WifiService } from './wifi.service';

/** The controller's local API during setup; created at launch, does nothing until the setup is built. */
@Injectable({ providedIn: 'root' })
export class QuendryDeviceService {
  constructor(readonly wifiService: WifiService) {}
}
