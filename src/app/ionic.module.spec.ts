/*
 * Compares the app's own Ionic provider list with the one Ionic supplies, then starts Ionic from
 * the app's list. The first test flattens both lists and compares their tokens; the second runs
 * the initializers and looks at the page and the injector.
 */
import { ApplicationInitStatus, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AngularDelegate, Config, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IONIC_CONFIG, provideIonicWithoutRouter } from './ionic.module';

type Provider =
  { provide?: unknown; deps?: unknown[]; ɵproviders?: Provider[] } | (abstract new (...args: never[]) => unknown);

// The framework keeps an environment provider's list on a private field; reading it here is what notices an Ionic
// release that adds a provider the app's own list lacks.
const providersOf = (providers: EnvironmentProviders | Provider): Provider[] =>
  typeof providers === 'object' && 'ɵproviders' in providers
    ? (providers as { ɵproviders: Provider[] }).ɵproviders.flatMap(providersOf)
    : [providers as Provider];
/**
 * A bare class is its own token; an object names its token in `provide`.
 */
const tokenOf = (provider: Provider) => (typeof provider === 'function' ? provider : provider.provide);

describe('provideIonicWithoutRouter', () => {
  it("provides what Ionic's own set does, but the router's input binding", () => {
    const ionic = providersOf(provideIonicAngular(IONIC_CONFIG));
    // Exactly one provider may depend on the Router. If a release bound a second one, the filter
    // below would drop both unnoticed without this count.
    const routerBound = ionic.filter((p) => typeof p !== 'function' && p.deps?.includes(Router));
    expect(routerBound).toHaveLength(1);
    // Tokens are compared in order, so a moved provider fails as well as a missing one. Values and
    // factories are not compared.
    expect(providersOf(provideIonicWithoutRouter(IONIC_CONFIG)).map(tokenOf)).toEqual(
      ionic.filter((p) => !routerBound.includes(p)).map(tokenOf),
    );
  });

  it('starts Ionic with the config, as custom elements, and gives its controllers', async () => {
    // The document is shared between tests, so a class left by an earlier one would make the check
    // below pass by itself.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonicWithoutRouter(IONIC_CONFIG)] });
    // The class and the Ionic setup come from an app initializer, so the checks wait until
    // initialization is done.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(ConfigToken)).toBe(IONIC_CONFIG);
    expect(TestBed.inject(Config).get('innerHTMLTemplatesEnabled')).toBe(false);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);
    expect(TestBed.inject(PopoverController)).toBeInstanceOf(PopoverController);
  });
});
