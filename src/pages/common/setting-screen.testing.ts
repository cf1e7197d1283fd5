// Mounting the settings' own screens in a test: the real store and module, analytics silenced.
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { vi } from 'vitest';
import { ControllerModel } from '../../models/controller.model';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AppState } from '../../state/app-state';
import { provideTestStore } from '../../state/testing';
import { SettingsModule } from '../settings.module';

export type ToggleElement = HTMLElement & { checked: boolean };

/** A paired controller with these fields, for a signed-in user of `environment`. */
export function pairedState(controller: Partial<ControllerModel> = {}, environment = 'live'): Partial<AppState> {
  return {
    user: { email: 'ann@example.com', stage: 'VERIFIED', environment } as AppState['user'],
    controller: new ControllerModel({ id: 'c-1', pairing_status: ControllerModel.PAIRED, model: 1, ...controller }),
  };
}

export function mountSettingScreen<T>(
  component: Type<T>,
  state: Partial<AppState>,
  providers: (Provider | EnvironmentProviders)[] = [],
) {
  const hits = vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
  hits.mockClear();
  TestBed.configureTestingModule({
    imports: [SettingsModule],
    providers: [provideIonicAngular({}), provideTestStore(state), ...providers],
  });
  const store = TestBed.inject<Store<AppState>>(Store);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const toggle = () => el.querySelector('ion-toggle') as ToggleElement;
  /** Flips the toggle as a person does: it changes, then reports the change. */
  const flip = (checked: boolean) => {
    toggle().checked = checked;
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, store, hits, toggle, flip };
}
