// The home tab end to end: its reads at each showing, its slides and last watering from the simulator's
// demo controller, the settings, the watering history and one watering's detail.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { analyticsScreens, animationsDone, expectAccessible, logIn, shot, simControl, visiblePage } from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'demo' });

/** The home tab's two reads as the page sends them, in order. */
function watchReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/\/schedules\/(future|past)\/$/.test(url.pathname)) reads.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return reads;
}

const home = (page: Page) => page.locator('home-page');

/** Waits until the modal on top has finished its entrance. */
async function modalPresented(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    return (modals[modals.length - 1] as (Element & { presented?: boolean }) | undefined)?.presented === true;
  });
  await animationsDone(page);
}

async function toTab(page: Page, title: string, screen: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: title }).click();
  await page.waitForSelector(screen, { state: 'visible' });
}

test('the main road: both slides, the last watering, the history and a detail, and a read at each showing', async ({
  page,
  sim,
  open,
}) => {
  const reads = watchReads(page);
  const account = await logIn({ page, sim, open });
  const id = account.controllerId;
  const future = `GET /live/api/v2/controller/${id}/schedules/future/`;
  const past = `GET /live/api/v2/controller/${id}/schedules/past/?days=7`;
  await expect.poll(() => reads.slice()).toEqual([future, past]);

  // The demo controller holds an alert and an upcoming schedule: the alert card, then the next watering.
  const slides = home(page).locator('qdy-slides .swiper-slide');
  await expect(slides).toHaveCount(2);
  await expect(slides.nth(0)).toContainText('You Should Know');
  await expect(slides.nth(1)).toContainText('Next Watering');
  await expect(home(page).locator('.slides-dot')).toHaveCount(2);
  await expect(home(page).locator('.last-section')).toBeVisible();
  await expect(home(page).locator('ion-button.full-history')).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('home-page ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
  );
  await animationsDone(page);
  await shot(page, 'home both slides');
  await expectAccessible(page, 'home tab');
  const fits = await home(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await el.getScrollElement();
      return scroller.scrollHeight <= scroller.clientHeight + 1;
    });
  assert.ok(fits, 'the home content fits without scrolling');

  // The second dot, by keyboard, shows the next watering.
  await home(page).locator('.slides-dot').nth(1).focus();
  await page.keyboard.press('Enter');
  await expect(home(page).locator('.slides-dot').nth(1)).toHaveAttribute('aria-current', 'true');

  // The history, its rows newest first, and one watering's detail.
  await home(page).locator('ion-button.full-history').click();
  const history = page.locator('ion-modal watering-history-page');
  await expect(history.locator('ion-title')).toHaveText('Watering History');
  const rows = history.locator('.history-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  await modalPresented(page);
  await shot(page, 'watering history');
  await expectAccessible(page, 'watering history');

  await rows.first().click();
  const detail = visiblePage(page, 'ion-modal watering-detail-page');
  await expect(detail.locator('ion-title')).toHaveText('Watering Detail');
  await expect(detail.locator('.summary-line')).toContainText('Watered ');
  await animationsDone(page);
  await shot(page, 'watering detail');
  await expectAccessible(page, 'watering detail');
  await detail.locator('ion-back-button').click();
  await expect(visiblePage(page, 'ion-modal watering-history-page')).toBeVisible();
  await history.locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The gear opens the settings.
  await home(page).locator('ion-button.settings').click();
  await expect(page.locator('ion-modal settings-modal ion-title')).toHaveText('Settings');
  await modalPresented(page);
  await expectAccessible(page, 'settings placeholder');
  await page.locator('ion-modal settings-modal ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  assert.deepEqual(reads, [future, past], 'closing the modals sent nothing');

  // Run, then Home: one more pair.
  await toTab(page, 'Run', 'run-sprinklers-page');
  await toTab(page, 'Home', 'home-page');
  await expect.poll(() => reads.slice()).toEqual([future, past, future, past]);
  const screens = await analyticsScreens(sim);
  assert.equal(screens.filter((s) => s === 'WateringHistoryPage').length, 1, screens.join(', '));
  assert.equal(screens.filter((s) => s === 'Home Tab').length, 2, screens.join(', '));
  assert.ok(!screens.includes('HomePage') && !screens.includes('WateringDetailPage'), screens.join(', '));
});

test('no alerts, then no next cycle, then no past: the slides, the pager and the last section follow', async ({
  page,
  sim,
  open,
}) => {
  const account = await logIn({ page, sim, open });
  await simControl(sim, `controllers/${account.controllerId}/alerts`, []);
  await expect(home(page).locator('qdy-slides .swiper-slide')).toHaveCount(1);
  await expect(home(page).locator('.slides-pager')).toBeHidden();
  await expect(home(page).locator('.next-icon')).toHaveClass(/glow/);
  await animationsDone(page);
  await shot(page, 'home no alerts');
  await expectAccessible(page, 'home without alerts');

  await simControl(sim, `controllers/${account.controllerId}/cycles`, { future: [], past: [] });
  await toTab(page, 'Run', 'run-sprinklers-page');
  await toTab(page, 'Home', 'home-page');
  await expect(home(page).locator('qdy-slides .swiper-slide')).toHaveCount(0);
  await expect(home(page).locator('.last-section')).toHaveCount(0);
  await animationsDone(page);
  await shot(page, 'home no last cycle');
  await expectAccessible(page, 'home without cycles');
});
