/*
 * Tests the two voice assistant screens with a fake browser and a fake navigation stack. The
 * shared part, page view and knowledge-base article, runs for both; the "Enable Skill" tests cover
 * Alexa alone and deal with the order of leaving the screen and opening the browser. Each test
 * calls `open` first, because that creates the fakes the expectations read.
 */
import { Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { environment } from '../../environments/environment';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { setEnvironment } from '../../state/user.actions';
import { flush } from '../account/account.testing';
import { mountSettingScreen, pairedState } from '../common/setting-screen.testing';
import { GoogleAssistantPage } from '../google-assistant/google-assistant.page';
import { AlexaPage } from './alexa.page';
import { VoiceAssistantPage } from './voice-assistant.page';

describe('voice assistant screens', () => {
  let browser: { open: ReturnType<typeof vi.fn>; openSystem: ReturnType<typeof vi.fn> };
  let pop: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  // `pop` succeeds by default; a test that needs another outcome replaces its implementation after
  // mounting and before the tap.
  function open(screen: Type<VoiceAssistantPage>, env = 'live') {
    browser = { open: vi.fn(), openSystem: vi.fn() };
    pop = vi.fn(() => Promise.resolve(true));
    const mounted = mountSettingScreen(screen, pairedState({}, env), [
      { provide: InAppBrowserService, useValue: browser },
      { provide: IonNav, useValue: { pop } },
    ]);
    const tap = (selector: string) => (mounted.el.querySelector(selector) as HTMLElement).click();
    return { ...mounted, tap };
  }

  it.each([
    ['AlexaPage', AlexaPage, 'alexainfo'],
    ['GoogleAssistantPage', GoogleAssistantPage, 'googlehomeinfo'],
  ] as const)('%s sends one page view and opens its article in the in-app browser', (name, screen, key) => {
    const { tap, hits, store, fixture } = open(screen);
    tap('a.knowledge-base');
    // The environment is followed while the screen is shown.
    store.dispatch(setEnvironment('test'));
    fixture.detectChanges();
    tap('a.knowledge-base');
    // The same link is tapped twice, so the two addresses differ only in their base: live before
    // the dispatch, test after it.
    expect(browser.open.mock.calls).toEqual([
      [`${environment.BASE_URL.live}/support/${key}`],
      [`${environment.BASE_URL.test}/support/${key}`],
    ]);
    expect(browser.openSystem).not.toHaveBeenCalled();
    expect(hits.mock.calls).toEqual([[name]]);
  });

  it('"Enable Skill" pops the screen and opens the skill page in the system browser only once the pop is done', async () => {
    const { tap } = open(AlexaPage, 'staging');
    // Filled in when the page calls `pop`, which gives the test control over the moment the
    // navigation finishes.
    let popped!: (done: boolean) => void;
    pop.mockImplementation(() => new Promise<boolean>((done) => (popped = done)));
    tap('ion-button.enable-skill');
    // Gives a premature browser call the chance to happen, so the check below proves that the page
    // really waits.
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(browser.openSystem).not.toHaveBeenCalled();
    popped(true);
    await flush();
    expect(browser.openSystem.mock.calls).toEqual([[`${environment.BASE_URL.staging}/support/alexa`]]);
    expect(browser.open).not.toHaveBeenCalled();
  });

  // The outcomes are functions, so the rejected promise is created only when the page calls `pop`
  // and attaches its handler; one made while the table is built would be an unhandled rejection.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('no page to pop'))],
  ])('opens nothing when the pop is %s', async (_, outcome) => {
    const { tap } = open(AlexaPage);
    pop.mockImplementation(outcome);
    tap('ion-button.enable-skill');
    await flush();
    expect(browser.openSystem).not.toHaveBeenCalled();
  });
});
