import { Injector, Provider } from '@angular/core';

/** Nothing outside the e2e build: its configuration puts e2e-hooks.e2e.ts in this file's place. */
export function installE2EHooks(_injector: Injector): void {}

/** The e2e build's stand-ins for platform services; none here. */
export const E2E_PROVIDERS: Provider[] = [];
