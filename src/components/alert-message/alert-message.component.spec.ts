/*
 * Drives the alert card through a small host component, so that its inputs arrive by template
 * binding, and reads the result from the DOM. The first suite gives the card a template engine
 * that has not loaded, to see the icon appear before the message. The second loads the shared
 * engine beforehand, so a message is there after one change detection. Opening a support page ends
 * in a spy, which receives the address.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { EnvironmentName } from '../../environments/settings';
import { Alert } from '../../models/alert.model';
import { SharedScreensModule } from '../../pages/shared-screens.module';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { loadTemplateEngine, TemplateEngine } from '../../utils/template.util';
import { ALERT_TEMPLATES } from './alert-message.component';

/** An ion-button: its look is a property. */
type ButtonElement = HTMLElement & { fill?: string };

const OFFLINE: Alert = { id: 'device.offline', priority: 1, message: 'Your controller is offline.' };
/**
 * The count fills both the number and the helper's word, so 3 reads "3 zones never water."
 */
const DAYS_OFF: Alert = {
  id: 'preferences.all_days_off',
  priority: 2,
  message: '{{count}} {{pluralize count "zone"}} never water.',
  parameters: { count: 3 },
};
/**
 * An id without an icon of its own, and a message whose markup must stay text.
 */
const UNKNOWN: Alert = { id: 'device.brand_new', priority: 3, message: 'Something <b>new</b>.' };

@Component({
  standalone: true,
  imports: [SharedScreensModule],
  template: `<alert-message
    [alerts]="alerts"
    [environment]="environment"
    [darkBackground]="dark"
    [anotherMessage]="another"
  ></alert-message>`,
})
class Host {
  alerts: Alert[] | undefined;
  environment: EnvironmentName = 'staging';
  dark = true;
  another: string | undefined;
}

describe('AlertMessageComponent before the template engine is at hand', () => {
  it('shows the icon at once and fills the message once the engine has loaded', async () => {
    // An engine of its own, because the token's default is shared and may already be loaded; the
    // setter would then render at once and the empty state would never show.
    const templates = new TemplateEngine();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: InAppBrowserService, useValue: { open: vi.fn() } },
        { provide: ALERT_TEMPLATES, useValue: templates },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.alerts = [DAYS_OFF, OFFLINE];
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const message = () => el.querySelector('.message')!.textContent.trim();
    // The setter picks the icon before it asks whether the engine has loaded, so the icon is right
    // while the message is still undefined.
    expect(message()).toBe('');
    expect((el.querySelector('.watering-alert-icon') as HTMLElement & { name: string }).name).not.toBe('warning');
    await templates.load();
    // The card writes its message in a callback once the engine has loaded and only marks itself
    // for checking, so the text needs this pass to reach the DOM.
    fixture.detectChanges();
    expect(message()).toBe('3 zones never water.');
  });
});

describe('AlertMessageComponent', () => {
  beforeAll(() => loadTemplateEngine());

  let fixture: ComponentFixture<Host>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new spy for each test, so that calls counted in one do not carry over into the next.
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), { provide: InAppBrowserService, useValue: { open } }],
    });
    fixture = TestBed.createComponent(Host);
  });

  // Fields left out of `changes` keep their values, so a later call builds on the earlier ones.
  // The card's `alerts` setter runs again only when the list is another array.
  function show(changes: Partial<Host>): void {
    Object.assign(fixture.componentInstance, changes);
    fixture.detectChanges();
  }
  const el = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  // Read as a property of the element, since the name need not appear as an attribute.
  const icon = () => (el('.watering-alert-icon') as HTMLElement & { name: string }).name;
  const message = () => el('.message')!.textContent.trim();
  const moreInfo = () => (el('.btn-more-info') as HTMLElement).click();

  it('before any alert shows the warning icon, the heading, an empty message, and More Info opens nothing', () => {
    show({ alerts: undefined });
    expect(icon()).toBe('warning');
    expect(el('.which-watering')!.textContent).toContain('You Should Know');
    expect(message()).toBe('');
    // Without a primary alert the handler returns before it builds an address.
    moreInfo();
    expect(open).not.toHaveBeenCalled();
  });

  it('shows only the first alert, and More Info opens its support page', () => {
    show({ alerts: [OFFLINE, DAYS_OFF, UNKNOWN] });
    expect(icon()).toBe('qdy-disconnected');
    expect(message()).toBe('Your controller is offline.');
    moreInfo();
    expect(open).toHaveBeenCalledExactlyOnceWith(`${environment.BASE_URL.staging}/support/alert/device.offline`);
  });

  it('a new list replaces icon, message and support page; an empty list keeps them', () => {
    show({ alerts: [OFFLINE] });
    show({ alerts: [DAYS_OFF, OFFLINE] });
    expect([icon(), message()]).toEqual(['qdy-unscheduled', '3 zones never water.']);
    // The setter returns on an empty list before it touches any field, so the support page below
    // is still that of the alert shown last.
    show({ alerts: [] });
    expect([icon(), message()]).toEqual(['qdy-unscheduled', '3 zones never water.']);
    moreInfo();
    expect(open).toHaveBeenCalledWith(`${environment.BASE_URL.staging}/support/alert/preferences.all_days_off`);
  });

  it('an unknown id gets the warning icon, and markup in the message shows literally', () => {
    show({ alerts: [UNKNOWN] });
    expect(icon()).toBe('warning');
    // Parsed as HTML, the text would read "Something new."; the tags are there literally because
    // the message is bound as text.
    expect(message()).toBe('Something <b>new</b>.');
    expect(el('.message b')).toBeNull();
  });

  it('a template that fails to render gives its fallback text and the card keeps working', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The block is opened without a condition and never closed, so it cannot render. The fallback
    // drops the tag and keeps the words around it.
    show({ alerts: [{ id: 'device.offline', priority: 1, message: 'Offline since {{#if}} now' }] });
    expect(message()).toBe('Offline since now');
    show({ alerts: [DAYS_OFF] });
    expect(message()).toBe('3 zones never water.');
  });

  it('encodes the alert id into its support address and reads the environment when tapped', () => {
    // Encoding turns each slash into %2F, the question mark into %3F and the equals sign into %3D,
    // so the whole id stays one segment of the path.
    show({ alerts: [{ id: '../../elsewhere?x=1', priority: 1, message: 'x' }] });
    // The environment changes after the alert has arrived, and the address still uses the live
    // base, because the handler reads the input on each tap.
    show({ environment: 'live' });
    moreInfo();
    expect(open).toHaveBeenCalledWith(`${environment.BASE_URL.live}/support/alert/..%2F..%2Felsewhere%3Fx%3D1`);
  });

  it('shows the second message only when there is one, and a solid button on a light background', () => {
    // An empty string counts as no second message, just like undefined.
    show({ alerts: [OFFLINE], another: '' });
    expect(el('.another-message')).toBeNull();
    // The look may sit in an attribute or in a property of the element; `getAttribute` gives null
    // when there is no attribute, and the property is read instead.
    expect(el('.btn-more-info')!.getAttribute('fill') ?? (el('.btn-more-info') as ButtonElement).fill).toBe('outline');
    show({ another: 'Second line', dark: false });
    expect(el('.another-message')!.textContent).toBe('Second line');
    expect((el('.btn-more-info') as ButtonElement).fill).toBe('solid');
  });
});
