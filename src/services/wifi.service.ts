import { Injectable } from '@angular/core';

/** The phone's Wi-Fi network name during setup; created at launch, does nothing until the setup is built. */
@Injectable({ providedIn: 'root' })
export class WifiService {}
