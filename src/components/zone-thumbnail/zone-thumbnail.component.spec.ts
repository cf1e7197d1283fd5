/*
 * Renders the thumbnail in a host and reads the image's src, which is either the placeholder or
 * the environment's base address followed by the zone's path. The tests set both inputs through
 * show, which runs change detection before it looks for images. They cover zones without a path, a
 * path that would lead to another origin, and a photo that fails to load.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { EnvironmentName } from '../../environments/settings';
import { SharedScreensModule } from '../../pages/shared-screens.module';
import { PLACEHOLDER_ZONE_IMAGE } from './zone-thumbnail.component';

@Component({
  standalone: true,
  imports: [SharedScreensModule],
  template: `<zone-thumbnail [zone]="zone" [environment]="environment"></zone-thumbnail>`,
})
class Host {
  zone: { thumbnail_1?: string | null } | undefined;
  environment: EnvironmentName = 'staging';
}

describe('ZoneThumbnailComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    fixture = TestBed.createComponent(Host);
  });

  // Returns a list so a test can also check that there is exactly one image.
  function show(zone: Host['zone'], env: EnvironmentName = 'staging'): HTMLImageElement[] {
    fixture.componentInstance.zone = zone;
    fixture.componentInstance.environment = env;
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('ion-thumbnail img')];
  }

  it.each([
    ['no zone', undefined],
    ['an empty path', { thumbnail_1: '' }],
    ['a missing path', {}],
    ['a null path', { thumbnail_1: null }],
  ])('shows the placeholder for %s', (_case, zone) => {
    const images = show(zone);
    expect(images.length).toBe(1);
    expect(images[0].getAttribute('src')).toBe(PLACEHOLDER_ZONE_IMAGE);
  });

  it.each<[EnvironmentName]>([['staging'], ['live']])(
    'loads the photo from the %s base address, stamp included',
    (env) => {
      const [image] = show({ thumbnail_1: '/media/z1.jpg?ts=123' }, env);
      expect(image.getAttribute('src')).toBe(`${environment.BASE_URL[env]}/media/z1.jpg?ts=123`);
    },
  );

  it('shows the placeholder for a path that would move the address off the base address’s origin', () => {
    const base = environment.BASE_URL.test;
    // Put straight after this port, the @ would turn host and port into a user name and password,
    // and the text behind it into the host.
    environment.BASE_URL.test = 'http://127.0.0.1:4300';
    try {
      expect(show({ thumbnail_1: '@elsewhere.example/x.jpg' }, 'test')[0].getAttribute('src')).toBe(
        PLACEHOLDER_ZONE_IMAGE,
      );
    } finally {
      // The environment object is shared, so it is restored even when the expectation fails.
      environment.BASE_URL.test = base;
    }
  });

  it('falls back to the placeholder when the photo fails to load, and tries a new photo again', () => {
    const zone = { thumbnail_1: '/media/z1.jpg?ts=123' };
    // The error event is sent by hand, so the test does not depend on a real download.
    show(zone).forEach((image) => image.dispatchEvent(new Event('error')));
    fixture.detectChanges();
    expect(show(zone)[0].getAttribute('src')).toBe(PLACEHOLDER_ZONE_IMAGE);

    // The same zone object gets a new stamp, so the thumbnail must notice the changed path without
    // a new input object.
    zone.thumbnail_1 = '/media/z1.jpg?ts=456';
    expect(show(zone)[0].getAttribute('src')).toBe(`${environment.BASE_URL.staging}/media/z1.jpg?ts=456`);
  });
});
