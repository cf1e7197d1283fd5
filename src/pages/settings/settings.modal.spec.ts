/*
 * Drives SettingsModal with a fake modal element, a counted stack and fake platform events, and
 * checks what closes it and when. open() builds these afresh for each test. A press reaches the
 * modal's back(), which awaits the stack, so a flush has to come before the calls are counted.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Store } from '@ngrx/store';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { FakePlatformEvents } from '../../platform/testing/fake-platform';
import { showBusySignal } from '../../state/ui.actions';
import { SettingsFrame } from './settings-frame';
import { SETTINGS_BACK_PRIORITY, SettingsModal } from './settings.modal';
import { configureSettings, flush } from './settings.testing';

/** The modal element as far as the settings use it. */
class FakeModalElement extends EventTarget {
  /**
   * Starts true, so that the false seen later can only come from the modal.
   */
  backdropDismiss = true;
  readonly dismiss = vi.fn(() => Promise.resolve(true));
}

describe('SettingsModal', () => {
  function open() {
    const element = new FakeModalElement();
    // The fake holder is no DOM node, so onTop gets index -1 for it, slices from 0 and finds
    // nothing above as long as the document shows no overlay.
    configureSettings({}, { provide: IonModalToken, useValue: element });
    // The stack as a screen count: the settings screen alone is 1.
    TestBed.overrideTemplate(SettingsModal, '');
    const fixture = TestBed.createComponent(SettingsModal);
    const stack = {
      depth: 1,
      canGoBack: () => Promise.resolve(stack.depth > 1),
      pop: vi.fn(() => Promise.resolve(stack.depth--)),
    };
    // The empty template gives the static ion-nav query nothing to find, so the stack is set by
    // hand before ngOnInit runs in detectChanges.
    fixture.componentInstance.nav = stack;
    fixture.detectChanges();
    const platform = TestBed.inject(PlatformEventsService) as FakePlatformEvents;
    // Provided by the component itself, so it is read from the element's injector.
    const frame = fixture.debugElement.injector.get(SettingsFrame);
    return { fixture, modal: fixture.componentInstance, element, stack, platform, frame, store: TestBed.inject(Store) };
  }

  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it.each([
    ['the back button', (platform: FakePlatformEvents) => platform.pressBackButton()],
    ['Escape', () => escape()],
  ])('%s pops the screen on top, then closes the modal from the settings screen', async (_how, press) => {
    const { element, stack, platform } = open();
    // At depth 2 canGoBack is true and pop lowers the depth to 1; the second press then finds
    // false and dismisses.
    stack.depth = 2;
    press(platform);
    await flush();
    expect([stack.pop.mock.calls.length, element.dismiss.mock.calls.length]).toEqual([1, 0]);
    press(platform);
    await flush();
    expect([stack.pop.mock.calls.length, element.dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('does nothing while the app is busy, and registers below the overlays’ own back action', async () => {
    const { element, stack, platform, store } = open();
    expect(platform.backButtonActions.map((a) => a.priority)).toContain(SETTINGS_BACK_PRIORITY);
    // With two screens a press would pop if the busy flag did not stop it.
    stack.depth = 2;
    store.dispatch(showBusySignal(true));
    platform.pressBackButton();
    escape();
    await flush();
    expect([stack.pop.mock.calls.length, element.dismiss.mock.calls.length]).toEqual([0, 0]);
  });

  it('closes only through its screens: no backdrop; forwards its will-dismiss; lets go of back and Escape once gone', async () => {
    const { fixture, element, platform, frame } = open();
    expect(element.backdropDismiss).toBe(false);
    const seen = vi.fn();
    frame.willDismiss.subscribe(seen);
    // Sent from the holder itself, because the modal ignores this event from other targets.
    element.dispatchEvent(new Event('ionModalWillDismiss'));
    expect(seen).toHaveBeenCalledOnce();
    await frame.dismiss();
    expect(element.dismiss).toHaveBeenCalledOnce();
    fixture.destroy();
    platform.pressBackButton();
    escape();
    await flush();
    expect(element.dismiss).toHaveBeenCalledOnce();
    expect(platform.backButtonActions.map((a) => a.priority)).not.toContain(SETTINGS_BACK_PRIORITY);
  });
});
