/*
 * Forwards status bar calls to the Capacitor plugin when IS_NATIVE is true and otherwise resolves
 * at once. Callers use the plain style names declared here, which are translated to the plugin's
 * enum only at the call.
 */
import { inject, Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IS_NATIVE } from './native';

export type StatusBarStyle = 'dark' | 'light' | 'default';

/**
 * The Record type makes a new StatusBarStyle name fail to compile until it is mapped here.
 */
const STYLES: Record<StatusBarStyle, Style> = { dark: Style.Dark, light: Style.Light, default: Style.Default };

/** The system status bar; nothing to do in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBar() })
export abstract class StatusBarService {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarService {
  private readonly native = inject(IS_NATIVE);

  async setStyle(style: StatusBarStyle): Promise<void> {
    if (this.native) await StatusBar.setStyle({ style: STYLES[style] });
  }

  async show(): Promise<void> {
    if (this.native) await StatusBar.show();
  }

  async hide(): Promise<void> {
    if (this.native) await StatusBar.hide();
  }
}
