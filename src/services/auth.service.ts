import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, ReplaySubject, SchedulerLike, Subject, Subscription, timer } from 'rxjs';
import { filter, finalize, map, take } from 'rxjs/operators';
import { AuthCredentials } from '../models/auth-credentials.model';
import { MessageAnswer, VerifyStatusAnswer } from '../models/cloud-answers.model';
import { AuthToken, UserModel } from '../models/user.model';
import { SCHEDULER } from '../platform/scheduler';
import { AppState } from '../state/app-state';
import { clearController } from '../state/controller.actions';
import { clearPrograms } from '../state/programs.actions';
import { selectUserEmail, selectUserStage } from '../state/selectors';
import { resetRequestCount } from '../state/ui.actions';
import { setUserEmail, setUserStage, setUserToken } from '../state/user.actions';
import { clearZones } from '../state/zones.actions';
import { distillError } from '../utils/error.util';
import { BaseService } from './base.service';
import { DeviceService } from './device.service';
import { KILL_ALL_POLLING } from './event-bus';
import { HttpRequestService, LONG_REQUEST_TIMEOUT } from './http-request.service';
import { Overlays } from './overlays.service';

export const LOGIN_FAILED = 'Unable to log in. Please make sure your email and password is correct.';
export const VERIFICATION_POLL_INTERVAL = 5000;
/** Callers of log out close their screen this long after the store has been cleared. */
export const LOGOUT_COMPLETION_DELAY = 1000;

const PLATFORM = 'js';
const VERIFY_STATUS = '/user/verify/status/';

/** The account operations. None navigates: they change the user slice, and the root screen follows. */
@Injectable({ providedIn: 'root' })
export class AuthService extends BaseService {
  /** The user's current e-mail address, as the store holds it. */
  email = '';
  /**
   * Each log-in whose status read finds the address verified, just before the stage is set: a log-in while the
   * stage already is "VERIFIED" changes no stage, and the first reads follow it from here.
   */
  readonly verifiedLogins: Observable<void>;
  private readonly verifiedLogin = new Subject<void>();
  private verificationPoll: Subscription | null = null;
  private loggingOut: Observable<void> | null = null;

  constructor(
    store: Store<AppState>,
    private readonly deviceService: DeviceService,
    private readonly http: HttpRequestService,
    private readonly overlays: Overlays,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super(store);
    this.verifiedLogins = this.verifiedLogin.asObservable();
    store.select(selectUserEmail).subscribe((email) => (this.email = email));
    store
      .select(selectUserStage)
      .pipe(filter((stage) => stage === UserModel.VERIFIED || stage === UserModel.NO_ACCOUNT))
      .subscribe(() => this.endVerificationPoll());
    // A dead session (no refresh possible, or the refresh refused) ends in a log out.
    http.logoutRequested$.subscribe(() => this.logout());
  }

  /**
   * Sends the log in at once. The result yields once signed in with the verification status read, and ends once
   * the log in is over: then, refused, or signed in with the status read failed.
   */
  login(credentials: AuthCredentials): Observable<void> {
    const over = new ReplaySubject<void>(1);
    const end = () => over.complete();
    this.store.dispatch(setUserEmail(credentials.email));
    this.http
      .postRecord<AuthToken>('/oauth2/login/', { email: credentials.email, password: credentials.password })
      .subscribe({
        next: (token) => {
          this.store.dispatch(setUserToken(token));
          this.verifyEmailOnce()
            .pipe(finalize(end))
            .subscribe((verified) => {
              if (verified) this.verifiedLogin.next();
              this.store.dispatch(setUserStage(verified ? UserModel.VERIFIED : UserModel.NOT_VERIFIED));
              over.next();
            });
        },
        error: () => {
          this.showLoginFailed();
          end();
        },
      });
    return over.asObservable();
  }

  /**
   * Sends the sign-up at once and logs in after it. The result yields once the account exists and ends once that
   * log in is over, or fails with the distilled message (an address already registered, for one) for the screen.
   */
  signup(credentials: AuthCredentials): Observable<void> {
    const result = new ReplaySubject<void>(1);
    const body = { email: credentials.email, password: credentials.password, platform: PLATFORM };
    this.store.dispatch(setUserEmail(credentials.email));
    let created = false;
    this.http.post('/user/', body, [], LONG_REQUEST_TIMEOUT).subscribe({
      next: () => {
        created = true;
        result.next();
        this.login(credentials).subscribe({ complete: () => result.complete() });
      },
      error: (failure: unknown) => result.error(distillError(failure)),
      complete: () => {
        if (created) return;
        console.log('sign-up ended without an answer');
        result.complete();
      },
    });
    return result.asObservable();
  }

  verifyEmailOnce(): Observable<boolean> {
    return this.http
      .getRecord<VerifyStatusAnswer | null>(VERIFY_STATUS)
      .pipe(map((answer) => answer?.verified === true));
  }

  /** Polls the verification status every 5 s until verified; one poll at a time, ended at log out. */
  verifyEmail(): void {
    if (this.verificationPoll && !this.verificationPoll.closed) {
      return;
    }
    let stage: string | undefined;
    this.store
      .select(selectUserStage)
      .pipe(take(1))
      .subscribe((value) => (stage = value));
    if (stage === UserModel.VERIFIED || stage === UserModel.NO_ACCOUNT) {
      return;
    }
    const poll = this.http
      .poll<VerifyStatusAnswer | null>(VERIFY_STATUS, VERIFICATION_POLL_INTERVAL)
      .subscribe((answer) => {
        if (answer?.verified === true) {
          this.store.dispatch(setUserStage(UserModel.VERIFIED));
        }
      });
    this.verificationPoll = this.addSubscription(poll);
  }

  sendAccountVerificationEmail(): Observable<unknown> {
    return this.http.post('/user/email/', { email: this.email, platform: PLATFORM });
  }

  /** A failed change puts the previous address back, so later resends go to the account's real address. */
  changeEmailAddress(email: string): void {
    const previous = this.email;
    this.store.dispatch(setUserEmail(email));
    let answered = false;
    const restore = () => {
      if (!answered && this.email === email) {
        this.store.dispatch(setUserEmail(previous));
      }
    };
    this.http.put('/user/', { email, platform: PLATFORM }).subscribe({
      next: () => (answered = true),
      error: restore,
      complete: restore,
    });
  }

  resetPassword(email: string): Observable<boolean> {
    return this.http
      .post<MessageAnswer | null>('/user/password/reset/', { email, platform: PLATFORM })
      .pipe(map((answer) => answer?.message === 'ok'));
  }

  changePassword(
    oldPassword: string,
    newPassword: string,
    confirmation = newPassword,
  ): Observable<MessageAnswer | null> {
    return this.http.post<MessageAnswer | null>('/user/password/change/', {
      oldpassword: oldPassword,
      password1: newPassword,
      password2: confirmation,
      platform: PLATFORM,
    });
  }

  /**
   * Runs at once, whether or not the caller waits: stops the polls, deletes the push registration when due, then
   * clears the account's data. The result yields and ends 1000 ms after the clearing; a log out under way is joined.
   */
  logout(): Observable<void> {
    if (this.loggingOut) {
      return this.loggingOut;
    }
    const done = new ReplaySubject<void>(1);
    const completion = done.asObservable();
    this.loggingOut = completion;
    this.http.eventBus.emit({ type: KILL_ALL_POLLING });
    let cleared = false;
    const clear = () => {
      if (cleared) return;
      cleared = true;
      this.store.dispatch(clearController());
      this.store.dispatch(clearZones());
      this.store.dispatch(clearPrograms());
      this.store.dispatch(resetRequestCount());
      this.store.dispatch(setUserToken(null));
      this.loggingOut = null;
      timer(LOGOUT_COMPLETION_DELAY, this.scheduler).subscribe(() => {
        done.next();
        done.complete();
      });
    };
    this.deviceService.deregisterPushNotifications().subscribe({ error: clear, complete: clear });
    return completion;
  }

  private endVerificationPoll(): void {
    if (this.verificationPoll) {
      this.removeSubscription(this.verificationPoll);
      this.verificationPoll = null;
    }
  }

  private showLoginFailed(): void {
    this.overlays
      .createAlert({ header: LOGIN_FAILED, buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
