// Fakes the settings screens' tests share: overlays that close as Ionic's do, and the modal's frame.
import { vi } from 'vitest';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { AppState } from '../../state/app-state';
import { provideTestStore } from '../../state/testing';
import { SettingsModule } from '../settings.module';
import { SettingsFrame } from './settings-frame';

export interface FakeSheet {
  options: { header?: string; message?: string; buttons: { text: string; role?: string; handler?: () => unknown }[] };
  present: () => Promise<void>;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
  onDidDismiss: () => Promise<{ role?: string }>;
}

/** An alert or action sheet controller: each overlay closes after a button's handler, with the button's role. */
export class FakeOverlayController {
  readonly created: FakeSheet[] = [];
  readonly create = vi.fn((options: FakeSheet['options']) => {
    let closed!: (result: { role?: string }) => void;
    const dismissed = new Promise<{ role?: string }>((resolve) => (closed = resolve));
    const overlay: FakeSheet = {
      options,
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn((_data?: unknown, role?: string) => {
        closed({ role });
        return Promise.resolve(true);
      }),
      onDidDismiss: () => dismissed,
    };
    this.created.push(overlay);
    return Promise.resolve(overlay);
  });

  get last(): FakeSheet | undefined {
    return this.created.at(-1);
  }

  tap(text: string): void {
    const button = this.last?.options.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    if (button.handler?.() !== false) void this.last!.dismiss(undefined, button.role);
  }
}

export class FakeFrame extends SettingsFrame {
  readonly willDismissEvents = new Subject<void>();
  readonly willDismiss = this.willDismissEvents.asObservable();
  /** Resolves the closing when the test says so. */
  closeNow: () => void = () => undefined;
  readonly dismiss = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        this.closeNow = () => resolve(true);
      }),
  );
}

/** The settings module on the fake platform, with the real store from `state` and the test's own providers. */
export function configureSettings(state: Partial<AppState>, ...providers: (Provider | EnvironmentProviders)[]): void {
  TestBed.configureTestingModule({
    imports: [SettingsModule],
    providers: [provideIonicAngular({}), provideFakePlatform(), provideTestStore(state), ...providers],
  });
}

/** The texts under an element, each trimmed, joined by single blanks. */
export function words(el: Element): string {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent!.replace(/\s+/g, ' ').trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}

/** Lets promise chains settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
