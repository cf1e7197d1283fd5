import { Injectable, InjectionToken, Injector, Type } from '@angular/core';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Where the alert and toast controllers come from; tests hand in the classes they already hold. */
export interface OverlayControllerImports {
  alerts(): Promise<Type<AlertController>>;
  toasts(): Promise<Type<ToastController>>;
}

// No first screen shows an alert or a toast: their elements are fetched once the app runs.
const OVERLAY_IMPORTS: OverlayControllerImports = {
  alerts: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  toasts: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllerImports>('OVERLAY_CONTROLLERS', {
  providedIn: 'root',
  factory: () => OVERLAY_IMPORTS,
});

/** Ionic's alert and toast controllers, fetched on first use and kept; a failed fetch is tried again next time. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly controllers = new Map<keyof OverlayControllerImports, Promise<unknown>>();

  constructor(private readonly injector: Injector) {}

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.controller('alerts')).create(options);
  }

  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.controller('toasts')).create(options);
  }

  /** Fetches both in the background, so an alert raised once the network is gone still opens. */
  prefetch(): void {
    this.controller('alerts').catch(() => undefined);
    this.controller('toasts').catch(() => undefined);
  }

  private controller<K extends keyof OverlayControllerImports>(
    kind: K,
  ): Promise<InstanceType<Awaited<ReturnType<OverlayControllerImports[K]>>>> {
    type Controller = InstanceType<Awaited<ReturnType<OverlayControllerImports[K]>>>;
    let controller = this.controllers.get(kind) as Promise<Controller> | undefined;
    if (!controller) {
      const imports = this.injector.get(OVERLAY_CONTROLLERS);
      controller = (imports[kind]() as Promise<Type<Controller>>).then((type) => this.injector.get(type));
      this.controllers.set(kind, controller);
      controller.catch(() => this.controllers.delete(kind));
    }
    return controller;
  }
}
