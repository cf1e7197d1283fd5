/*
 * Checks the environment label against a fake platform and a test store. The label takes its text
 * from the store and its position from the platform becoming ready, so one test dispatches
 * environment names and the other releases the ready promise. In both, the class or text shows up
 * on the host element after another change detection run.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { QuendryPipesModule } from '../../pipes/pipes.module';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { FakePlatformEvents, provideFakePlatform } from '../../platform/testing/fake-platform';
import { EnvironmentName } from '../../environments/settings';
import { AppState } from '../../state/app-state';
import { provideTestStore } from '../../state/testing';
import { setEnvironment } from '../../state/user.actions';
import { EnvironmentLabelComponent } from './environment-label.component';

describe('EnvironmentLabelComponent', () => {
  function create(native: boolean) {
    // Of two providers for the same token the later one wins, so the platform events come from
    // this fake, which is not ready until a test calls becomeReady.
    TestBed.configureTestingModule({
      declarations: [EnvironmentLabelComponent],
      imports: [QuendryPipesModule],
      providers: [
        provideFakePlatform({ native }),
        { provide: PlatformEventsService, useFactory: () => new FakePlatformEvents(false) },
        provideTestStore(),
      ],
    });
    const fixture = TestBed.createComponent(EnvironmentLabelComponent);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, store: TestBed.inject(Store<AppState>) };
  }

  it('shows nothing for live, the upper-case name at once for the others', () => {
    const { fixture, el, store } = create(false);
    expect([el.classList.contains('show'), el.textContent]).toEqual([false, '']);
    const cases: [EnvironmentName, string][] = [
      ['staging', 'STAGING'],
      ['test', 'TEST'],
      ['live', ''],
    ];
    // 'live' comes last, after two visible names, so this also proves that a label already drawn
    // is taken away again.
    for (const [name, text] of cases) {
      store.dispatch(setEnvironment(name));
      fixture.detectChanges();
      expect([el.classList.contains('show'), el.textContent]).toEqual([text !== '', text]);
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])('native %s: moved below the status bar once the platform is ready: %s', async (native, moved) => {
    const { fixture, el } = create(native);
    expect(el.classList.contains('status-bar-visible')).toBe(false);
    // The component sets its flag in a promise callback, so the test has to wait for that callback
    // and then redraw before the class can appear.
    (TestBed.inject(PlatformEventsService) as FakePlatformEvents).becomeReady();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.classList.contains('status-bar-visible')).toBe(moved);
  });
});
