import { TestBed } from '@angular/core/testing';
import { DeepLinksService } from '../platform/deep-links.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { FakeDeepLinks, provideFakePlatform } from '../platform/testing/fake-platform';
import { provideTestStore } from '../state/testing';
import { DEEP_LINK_ROUTES, RoutingService } from './routing.service';

describe('RoutingService', () => {
  async function create(native: boolean): Promise<{ service: RoutingService; links: FakeDeepLinks }> {
    TestBed.configureTestingModule({ providers: [provideFakePlatform({ native }), provideTestStore()] });
    const links = TestBed.inject(DeepLinksService) as FakeDeepLinks;
    const service = TestBed.inject(RoutingService);
    await TestBed.inject(PlatformEventsService).ready();
    return { service, links };
  }

  it.each([
    ['https://app.quendry.example/deeplink/confirmEmail', '/deeplink/confirmEmail'],
    ['quendry://deeplink/resetPassword?key=abc', '/deeplink/resetPassword'],
    ['quendry://landing', '/landing'],
    ['https://app.quendry.example/resetPassword/', '/resetPassword'],
    ['https://app.quendry.example/deeplink/unknown', undefined],
    ['https://app.quendry.example/', undefined],
    ['not a link', undefined],
  ])('matches %s to %s', (url, path) => {
    expect(RoutingService.findRoute(url)?.path).toBe(path);
  });

  it('lists the six routes, none needing a completed setup and none opening a screen', () => {
    expect(DEEP_LINK_ROUTES.map((route) => route.path)).toEqual([
      '/deeplink/landing',
      '/deeplink/confirmEmail',
      '/deeplink/resetPassword',
      '/landing',
      '/confirmEmail',
      '/resetPassword',
    ]);
    expect(DEEP_LINK_ROUTES.every((route) => !route.requireSetupCompleted && route.screen === null)).toBe(true);
  });

  it('opens no screen for a link to "/deeplink/confirmEmail" while signed out', async () => {
    const { service, links } = await create(true);
    const routes: (string | null)[] = [];
    service.routeChange.subscribe((screen) => routes.push(screen));
    links.opened.next('quendry://deeplink/confirmEmail');
    expect(routes).toEqual([null, null]);
  });

  it('ignores links that match no route', async () => {
    const { service, links } = await create(true);
    const next = vi.spyOn(service.routeChange, 'next');
    links.opened.next('https://evil.example/deeplink/anything');
    expect(next).not.toHaveBeenCalled();
  });

  it('listens to no link in a plain browser', async () => {
    const { links } = await create(false);
    expect(links.opened.observed).toBe(false);
  });
});
