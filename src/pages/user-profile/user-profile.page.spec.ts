/*
 * Renders the profile screen from the real account module against a test store and checks the
 * address it shows, the page-view call and the way to the password screen. Tests go through open,
 * which configures TestBed, creates the component and runs the first change detection, so the
 * screen is already drawn when a test gets it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { AuthService } from '../../services/auth.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { provideTestStore } from '../../state/testing';
import { setUserEmail } from '../../state/user.actions';
import { AccountModule } from '../account.module';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { accountFakes } from '../account/account.testing';
import { UserProfilePage } from './user-profile.page';

describe('UserProfilePage', () => {
  // Only undefined keeps the store's default user; an empty string would still replace the slice
  // with a verified user without an address.
  function open(email?: string) {
    const fakes = accountFakes();
    TestBed.configureTestingModule({
      imports: [AccountModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore(email === undefined ? {} : { user: { email, stage: 'VERIFIED', environment: 'live' } }),
        ...fakes.providers,
        { provide: AuthService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(UserProfilePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM on every call, so it gives the text as of the last change detection, not as
    // of open.
    return { fixture, fakes, el, shown: () => el.querySelector('.user-email')!.textContent.trim() };
  }

  it('shows "Email Address" over an empty line with the default user slice', () => {
    const { el, shown } = open();
    expect(el.querySelector('ion-card.email h2')!.textContent).toBe('Email Address');
    expect(shown()).toBe('');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('UserProfilePage');
  });

  it('follows the stored e-mail while shown', () => {
    const { fixture, shown } = open('ann@example.com');
    expect(shown()).toBe('ann@example.com');
    TestBed.inject(Store).dispatch(setUserEmail('bob@example.com'));
    // The dispatch alone does not redraw the template before the next line reads it.
    fixture.detectChanges();
    expect(shown()).toBe('bob@example.com');
  });

  it('"Change" pushes the change-password screen with no parameters', () => {
    const { el, fakes } = open('ann@example.com');
    (el.querySelector('ion-button.change') as HTMLElement).click();
    // Compares the whole argument list, so an extra parameter object would fail the test.
    expect(fakes.nav.push).toHaveBeenCalledExactlyOnceWith(ChangePasswordPage);
  });
});
