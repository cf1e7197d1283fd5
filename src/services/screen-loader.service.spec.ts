import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { screenName } from '../pages/common/base.page';
import { LoginPage } from '../pages/login/login.page';
import { AccountModule } from '../pages/account.module';
import { UserProfilePage } from '../pages/user-profile/user-profile.page';
import { provideTestStore } from '../state/testing';
import { SET_ERROR } from '../state/ui.actions';
import { SCREEN_LOAD_FAILED, SCREEN_MODULES, ScreenImport, ScreenLoader, ScreenName } from './screen-loader.service';

const CHUNK_FAILED = new Error('Failed to fetch dynamically imported module: /chunk-X.js');

describe('ScreenLoader', () => {
  let errors: unknown[];
  let modals: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

  function loader(imports?: Partial<Record<ScreenName, ScreenImport>>): ScreenLoader {
    const present = vi.fn(() => Promise.resolve());
    modals = { present, create: vi.fn((options: object) => Promise.resolve({ options, present })) };
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        { provide: ModalController, useValue: modals },
        ...(imports ? [{ provide: SCREEN_MODULES, useValue: imports }] : []),
      ],
    });
    errors = [];
    const store = TestBed.inject(Store);
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: { type: string; payload?: unknown }) => {
      if (action.type === SET_ERROR) errors.push((action.payload as Error).message);
      return dispatch(action);
    }) as typeof store.dispatch);
    return TestBed.inject(ScreenLoader);
  }

  /** Fails the first `failures` fetches, then gives the account screens. */
  function flakyAccount(failures: number): ScreenImport & { calls: number } {
    const fetch = Object.assign(
      () => {
        fetch.calls += 1;
        return fetch.calls <= failures ? Promise.reject(CHUNK_FAILED) : Promise.resolve(AccountModule);
      },
      { calls: 0 },
    );
    return fetch;
  }

  it('finds every registered screen, under its own name, in the module it is fetched with', async () => {
    const screens = loader();
    const names = Object.keys(TestBed.inject(SCREEN_MODULES)) as ScreenName[];
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) {
      const { component, injector } = await screens.load(name);
      // Test builds prefix some class names with "_".
      expect(screenName(component).replace(/^_/, '')).toBe(name);
      expect(injector).toBeTruthy();
    }
  });

  it('fetches a module once and keeps it: one module instance for all of its screens', async () => {
    const fetch = flakyAccount(0);
    const screens = loader({ LoginPage: fetch, UserProfilePage: fetch });
    const [first, again] = await Promise.all([screens.load('LoginPage'), screens.load('LoginPage')]);
    const other = await screens.load('UserProfilePage');
    expect(await screens.load('LoginPage')).toBe(first);
    expect(again).toBe(first);
    expect([first.component, other.component]).toEqual([LoginPage, UserProfilePage]);
    expect(other.injector).toBe(first.injector);
    expect(fetch.calls).toBe(2);
  });

  it('reports a failed fetch as the global error, keeps nothing of it, and fetches again on the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = flakyAccount(2);
    const screens = loader({ LoginPage: fetch });
    const stack = { push: vi.fn(() => Promise.resolve(true)) };
    expect(await screens.push(stack, 'LoginPage')).toBe(false);
    expect(await screens.present('LoginPage')).toBeUndefined();
    expect(errors).toEqual([SCREEN_LOAD_FAILED, SCREEN_LOAD_FAILED]);
    expect(stack.push).not.toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
    expect(await screens.push(stack, 'LoginPage', { email: 'a@b.c' })).toBe(true);
    expect(stack.push.mock.calls).toEqual([[LoginPage, { email: 'a@b.c' }]]);
    expect(fetch.calls).toBe(3);
  });

  it('presents a screen as a modal in its module, with the options given', async () => {
    const screens = loader({ LoginPage: flakyAccount(0) });
    const { injector } = await screens.load('LoginPage');
    const modal = await screens.present('LoginPage', { componentProps: { email: 'a@b.c' }, backdropDismiss: false });
    expect(modals.create.mock.calls).toEqual([
      [{ component: LoginPage, injector, componentProps: { email: 'a@b.c' }, backdropDismiss: false }],
    ]);
    expect(modal).toBeDefined();
    expect(modals.present).toHaveBeenCalledTimes(1);
  });

  it('fetches in the background without reporting a failure, which a later open tries again', async () => {
    vi.useFakeTimers();
    try {
      const fetch = flakyAccount(1);
      const screens = loader({ LoginPage: fetch });
      screens.prefetch('LoginPage');
      expect(fetch.calls).toBe(0);
      await vi.runAllTimersAsync();
      expect(fetch.calls).toBe(1);
      expect(errors).toEqual([]);
      expect((await screens.resolve('LoginPage'))?.component).toBe(LoginPage);
      expect(fetch.calls).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
