/*
 * Drives the start page: it opens the sign-up and log-in screens, shows the install guide in the
 * in-app browser and moves the slides by key. A store subscription keeps the current environment
 * and the presence of a token at hand. Quick taps on slide four are counted, and the third opens a
 * picker whose choice goes to setEnvironment. That method either applies the change at once or
 * logs out and waits for the token to disappear.
 */
import { AfterViewInit, Component, ElementRef, Inject, ViewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { filter, fromEvent, SchedulerLike, Subscription, take } from 'rxjs';
import { environment as settings } from '../../environments/environment';
import { EnvironmentName } from '../../environments/settings';
import { ChoosableItem } from '../../models/choosable-item.model';
import { SCHEDULER } from '../../platform/scheduler';
import { AuthService } from '../../services/auth.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { selectAuthToken, selectUser } from '../../state/selectors';
import { allowBusySignal } from '../../state/ui.actions';
import { setEnvironment, setUserEmail } from '../../state/user.actions';
import { BasePage } from '../common/base.page';

/**
 * Appended directly to the support site's base address, hence the leading slash.
 */
export const INSTALL_GUIDE_PATH = '/support/quick-installation-guide/';
/** Taps on slide four count towards the switch while each follows the last within this time. */
export const TAP_RESET_DELAY = 1000;
export const TAPS_TO_SWITCH = 3;

/**
 * Array order is display order, and the length sets the last index moveSlides can reach. Picture
 * numbers do not follow the slide order.
 */
export const SLIDES = [
  { className: 'one', picture: 'assets/welcome/landingWelcome2_v2.svg' },
  { className: 'two', picture: 'assets/welcome/landingWelcome7_v2.svg' },
  { className: 'three', picture: 'assets/welcome/landingWelcome3_v2.svg' },
  { className: 'four', picture: 'assets/welcome/landingWelcome4_v2.svg' },
  { className: 'five', picture: 'assets/welcome/landingWelcome5_v2.svg' },
  { className: 'six', picture: 'assets/welcome/landingWelcome6_v2.svg' },
  { className: 'seven', picture: 'assets/welcome/landingWelcome8_v2.svg' },
  { className: 'eight', picture: 'assets/welcome/landingWelcome1_v2.svg' },
];

/**
 * The ids are passed on as environment names through a cast, so the compiler will not catch one
 * that is not an EnvironmentName.
 */
export const ENVIRONMENT_ITEMS = [
  new ChoosableItem('test', 'Test'),
  new ChoosableItem('staging', 'Staging'),
  new ChoosableItem('live', 'Live'),
];

/** The signed-out start: picture slides, sign-up and log in, and the hidden switch of the service environment. */
@Component({
  selector: 'welcome-page',
  standalone: false,
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage extends BasePage implements AfterViewInit {
  static readonly pageName = 'WelcomePage';

  readonly slides = SLIDES;
  environment: EnvironmentName = 'live';
  @ViewChild('slidefour') slidefour?: ElementRef<HTMLElement>;
  @ViewChild('scroller') scroller?: ElementRef<HTMLElement>;
  pressGesture?: Subscription;

  private hasToken = false;
  private taps = 0;
  private tapReset?: Subscription;

  constructor(
    private readonly nav: IonNav,
    private readonly screens: ScreenLoader,
    private readonly inAppBrowser: InAppBrowserService,
    private readonly store: Store<AppState>,
    private readonly authService: AuthService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    this.addSubscription(
      this.store.select(selectUser).subscribe((user) => {
        this.environment = user.environment;
        this.hasToken = !!user.authToken;
      }),
    );
  }

  /**
   * View queries are filled by now, which they are not in the constructor. If the template has no
   * slide four, no listener is attached.
   */
  ngAfterViewInit(): void {
    if (this.slidefour) {
      this.pressGesture = this.addSubscription(
        fromEvent(this.slidefour.nativeElement, 'click').subscribe(() => this.countTap()),
      );
    }
  }

  ionViewDidEnter(): void {
    this.store.dispatch(allowBusySignal(true));
    // Log in and sign-up come next on this road.
    this.screens.prefetch('LoginPage');
  }

  override ngOnDestroy(): void {
    // The reset timer is replaced on every tap and is not registered with addSubscription, so it
    // is cancelled here.
    this.tapReset?.unsubscribe();
    super.ngOnDestroy();
  }

  handleCreateAccount(): void {
    void this.screens.push(this.nav, 'CreateAccountPage');
  }

  handleLogIn(): void {
    void this.screens.push(this.nav, 'LoginPage');
  }

  handleDisplayInstallGuide(): void {
    this.inAppBrowser.open(settings.SUPPORT_SITE + INSTALL_GUIDE_PATH);
  }

  /** One slide on or back, as a swipe would; the last slide does not wrap. */
  moveSlides(by: 1 | -1, event: Event): void {
    const slides = this.scroller?.nativeElement;
    if (!slides) return;
    // Comes after the guard, so the key keeps its normal effect when there is nothing to scroll.
    event.preventDefault();
    const width = slides.clientWidth;
    // Rounding finds the nearest slide in mid-scroll: 800 / 390 is about 2.05, so slide 2. A width
    // of 0 would give NaN, so it counts as slide 0.
    const current = width ? Math.round(slides.scrollLeft / width) : 0;
    const next = Math.min(Math.max(current + by, 0), this.slides.length - 1);
    slides.scrollTo({ left: next * width, behavior: 'smooth' });
  }

  async showEnvironmentOptions(): Promise<void> {
    await this.screens.present('ChooseItemPage', {
      componentProps: {
        instructions: 'Which Environment would you like to switch to?',
        pageTitle: 'Select Environment',
        items: ENVIRONMENT_ITEMS,
        selectedID: this.environment,
        handleSelect: (item: ChoosableItem) => {
          this.setEnvironment(item.id as EnvironmentName);
        },
        isModal: true,
      },
    });
  }

  /** A token never moves to another environment: a switch while signed in logs out first. */
  setEnvironment(id: EnvironmentName): void {
    const apply = () => {
      this.store.dispatch(setEnvironment(id));
      this.store.dispatch(setUserEmail(''));
    };
    // Choosing the current environment just empties the e-mail, even with a token held.
    if (id === this.environment || !this.hasToken) {
      apply();
      return;
    }
    // The select emits the present token first, so apply runs immediately if log-out has already
    // cleared it, and otherwise on the first empty value. Taking one value keeps a later log-out
    // from repeating the switch.
    this.authService.logout();
    this.store
      .select(selectAuthToken)
      .pipe(
        filter((token) => !token),
        take(1),
      )
      .subscribe(apply);
  }

  private countTap(): void {
    this.taps += 1;
    // Tests for equality, so a fourth or fifth quick tap does not open the picker again.
    if (this.taps === TAPS_TO_SWITCH) {
      void this.showEnvironmentOptions();
    }
    // Restarts the wait, leaving one timer pending at a time. Taps at 0, 900 and 1800 ms count as
    // three, because each cancels the reset started by the one before.
    this.tapReset?.unsubscribe();
    this.tapReset = this.scheduler.schedule(() => (this.taps = 0), TAP_RESET_DELAY);
  }
}
