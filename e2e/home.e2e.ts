// The home tab end to end: its reads at each showing, its slides and last watering from the simulator's
// demo controller, the settings, the watering history and one watering's detail.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  analyticsScreens,
  animationsDone,
  expectAccessible,
  logIn,
  seedScenario,
  shot,
  simControl,
  submitLogIn,
  visiblePage,
  type Account,
} from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'demo' });

/** The home tab's two reads as the page sends them, in order. */
function watchReads(page: Page): string[] {
  // The listener keeps pushing into the array after it is returned, so a caller holds a live list
  // and can compare it again later in the test. Requests sent before the call are missed, which is
  // why the tests call this before logging in.
  const reads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The pattern is tested on the path alone, so a query doesn't stop a match, yet the query goes
    // into the entry: a past read is kept as "GET
    // /live/api/v2/controller/<id>/schedules/past/?days=7". The host is left out.
    if (/\/schedules\/(future|past)\/$/.test(url.pathname)) reads.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return reads;
}

const home = (page: Page) => page.locator('home-page');

/** Waits until the modal on top has finished its entrance. */
async function modalPresented(page: Page): Promise<void> {
  // The last `ion-modal` in document order counts as the one on top. With no modal in the page the
  // lookup gives undefined, the comparison is false and the wait goes on, so this can be called
  // right after the tap that opens one.
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    return (modals[modals.length - 1] as (Element & { presented?: boolean }) | undefined)?.presented === true;
  });
  await animationsDone(page);
}

/** The demo account with an interrupted next cycle and a last one, the worked example of the detail. */
async function seedScenarioCycles(sim: Parameters<typeof simControl>[0]): Promise<Account> {
  const account = await seedScenario(sim, 'demo', 'live');
  // The next cycle starts 20 hours ahead and runs 600 + 600 s. The last one started 20 hours ago
  // with 600 + 300 + 300 = 1200 s, hence the detail's "3 Zones for 20 minutes total". Indexes 0, 1
  // and 3 are active, which gives the three zone rows the test expects; index 4 has 300 s but is
  // inactive, so it counts in the total without a row of its own.
  await simControl(sim, `controllers/${account.controllerId}/cycles`, {
    futureStatus: 'ready',
    future: [cycleAt(-20, [600, 600], { alerts: [MOMS_LAWN] })],
    past: [
      cycleAt(20, [600, 0, 0, 300, 300], {
        status: 'Watering finished',
        alerts: [MOMS_LAWN],
        active_zones: [true, true, false, true, false, false],
        zone_status: ['Watering finished', 'Not reported', 'Watering finished', 'Watering finished'],
      }),
    ],
  });
  return account;
}

/**
 * Signs in with an account that is already seeded, so a test can change its cycles and alerts and
 * attach `watchReads` before the first home read goes out.
 */
async function logInAs(page: Page, open: (path?: string) => Promise<void>, account: Account): Promise<void> {
  await open();
  await submitLogIn(page, account.email, account.password);
  await expect(page.locator('home-page')).toBeVisible({ timeout: 15_000 });
  // Waits for the `show` class to go, not for the element itself, so a loading animation that
  // stays in the DOM without the class doesn't hold up the test.
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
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
  // Has to come before `logIn`, since the first pair of reads goes out as the home tab shows
  // during the login.
  const reads = watchReads(page);
  const account = await logIn({ page, sim, open });
  const id = account.controllerId;
  const future = `GET /live/api/v2/controller/${id}/schedules/future/`;
  const past = `GET /live/api/v2/controller/${id}/schedules/past/?days=7`;
  // The whole list is compared, so a repeated read or a swapped order fails as much as a missing
  // one.
  await expect.poll(() => reads.slice()).toEqual([future, past]);

  // The demo controller holds an alert and an upcoming schedule: the alert card, then the next watering.
  const slides = home(page).locator('qdy-slides .swiper-slide');
  await expect(slides).toHaveCount(2);
  await expect(slides.nth(0)).toContainText('You Should Know');
  await expect(slides.nth(1)).toContainText('Next Watering');
  await expect(home(page).locator('.slides-dot')).toHaveCount(2);
  await expect(home(page).locator('.last-section')).toBeVisible();
  await expect(home(page).locator('ion-button.full-history')).toBeVisible();
  // `ion-icon` loads its SVG asynchronously into its shadow root. Without this wait the screenshot
  // could be taken with blank icons.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('home-page ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
  );
  await animationsDone(page);
  await shot(page, 'home both slides');
  await expectAccessible(page, 'home tab');
  // `ion-content` scrolls an inner element, so the heights are measured on what `getScrollElement`
  // returns and not on the host. One pixel of slack absorbs rounding: content of 701 px in a 700
  // px view passes, 702 px fails.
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
  // A locator is resolved again at each use, so `history` still works below for the close button,
  // after the detail has been opened and left.
  const history = page.locator('ion-modal watering-history-page');
  await expect(history.locator('ion-title')).toHaveText('Watering History');
  const rows = history.locator('.history-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  await modalPresented(page);
  await shot(page, 'watering history');
  await expectAccessible(page, 'watering history');

  await rows.first().click();
  // The history and the detail are pages inside the same modal, so the detail is looked up as the
  // visible one of its kind. The back button below returns to the history, and the close button
  // there dismisses the modal as a whole.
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
  // Opening and closing modals over the home tab is not a new showing of it, so the list must
  // still be just the first pair. The tab switch that follows is what adds the second.
  assert.deepEqual(reads, [future, past], 'closing the modals sent nothing');

  // Run, then Home: one more pair.
  await toTab(page, 'Run', 'run-sprinklers-page');
  await toTab(page, 'Home', 'home-page');
  await expect.poll(() => reads.slice()).toEqual([future, past, future, past]);
  // "Home Tab" is counted twice, once after the login and once on the return from Run; closing the
  // modals adds none. The last assertion pins that the home tab isn't also reported as "HomePage"
  // and that opening a detail reports no screen.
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
  // The alerts change while the home tab is on screen, and the slide has to go without a tab
  // switch or a reload. Cycles differ: the change further down is followed by a trip to Run and
  // back, which makes the tab read them again.
  await simControl(sim, `controllers/${account.controllerId}/alerts`, []);
  await expect(home(page).locator('qdy-slides .swiper-slide')).toHaveCount(1);
  // The one slide left is the next watering, and the pager is hidden for it. A lone alert slide is
  // treated differently: at the end of this test it keeps the pager, with a single dot.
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

  // New alerts bring the alert slide back, alone, with its one dot.
  await simControl(sim, `controllers/${account.controllerId}/alerts`, [
    { id: 'device.offline', priority: 1, message: 'Your controller is offline.', parameters: {} },
  ]);
  await expect(home(page).locator('qdy-slides .swiper-slide')).toHaveCount(1);
  await expect(home(page).locator('.alert-slide')).toContainText('You Should Know');
  await expect(home(page).locator('.slides-pager')).toBeVisible();
  await expect(home(page).locator('.slides-dot')).toHaveCount(1);
});

/** A past or future cycle as the cloud sends it, `hoursAgo` before now (negative: ahead). */
function cycleAt(hoursAgo: number, times: number[], fields: Record<string, unknown> = {}): Record<string, unknown> {
  // A negative `hoursAgo` is subtracted and so moves the start ahead: -20 gives now + 72,000,000
  // ms.
  const start = Date.now() - hoursAgo * 3_600_000;
  // `times` are seconds and their sum sets the end: [600, 0, 0, 300, 300] gives 1200, so the cycle
  // ends 20 minutes after its start. An empty list gives 0 and an end equal to the start.
  const secs = times.reduce((a, b) => a + b, 0);
  // `fields` is spread last, so a caller can add keys such as `alerts` and can also override the
  // computed times.
  return {
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + secs * 1000).toISOString(),
    times,
    ...fields,
  };
}

/**
 * The two texts differ by tense so that the tests can tell which was used: `message` for the next
 * cycle, `history_message` for the past one. The name holds an apostrophe and an ampersand, which
 * must reach the screen as plain characters and not as HTML entities. The id comes back as the
 * last part of the support address.
 */
const MOMS_LAWN = {
  id: 'device.no_such_alert',
  priority: 1,
  message: '{{name}} is offline.',
  history_message: '{{name}} was offline.',
  parameters: { name: "Mom's Lawn & Co" },
};

test('an interrupted next and last watering: plain texts, no glow, and "More Info" on the first alert', async ({
  page,
  sim,
  open,
  context,
}) => {
  const account = await seedScenarioCycles(sim);
  // Empties the controller's own alerts, so the alert texts and the "More Info" button checked
  // below come from the cycles and not from an alert slide.
  await simControl(sim, `controllers/${account.controllerId}/alerts`, []);
  const reads = watchReads(page);
  await logInAs(page, open, account);
  await expect.poll(() => reads.length).toBe(2);

  const next = home(page).locator('.next-slide');
  await expect(next.locator('cycle-information')).toContainText("Mom's Lawn & Co is offline.");
  await expect(next.locator('.next-icon')).not.toHaveClass(/glow/);
  // Compares the element's `name` property, which holds the icon's name even where no attribute of
  // that name is set.
  await expect(next.locator('.next-icon')).toHaveJSProperty('name', 'warning');
  await expect(home(page).locator('.last-title')).toHaveText('Last Watering');
  await expect(home(page).locator('last-watering .last-heading')).toHaveText("Mom's Lawn & Co was offline.");

  // The wait for the new tab is started before the click. Were the click awaited first, the tab
  // could open before anything listened for it and the wait would time out.
  const [support] = await Promise.all([
    context.waitForEvent('page'),
    home(page).locator('ion-button.more-info').click(),
  ]);
  assert.equal(new URL(support.url()).pathname, '/live/support/alert/device.no_such_alert');
  await support.close();

  await home(page).locator('ion-button.full-history').click();
  const row = page.locator('ion-modal watering-history-page .history-row').first();
  await expect(row.locator('.row-heading')).toHaveText("Mom's Lawn & Co was offline.");
  await expect(row.locator('.row-icon')).toHaveJSProperty('name', 'warning');
  await row.click();
  const detail = visiblePage(page, 'ion-modal watering-detail-page');
  await expect(detail.locator('.summary-interruption')).toHaveText("Mom's Lawn & Co was offline.");
  // Three of the five times are above zero and add up to 1200 s, which is 20 minutes.
  await expect(detail.locator('.summary-line')).toHaveText('Watered 3 Zones for 20 minutes total');
  // An array asks for exactly this many rows in this order. Back Lawn is active with a time of 0,
  // so it is listed as not watered instead of being left out.
  await expect(detail.locator('.zone-row')).toHaveText([
    /Front Lawn\s*Watered from/,
    /Back Lawn\s*Not Watered/,
    /Flower Beds\s*Watered from/,
  ]);
  const [detailSupport] = await Promise.all([
    context.waitForEvent('page'),
    detail.locator('ion-button.more-info').click(),
  ]);
  assert.equal(new URL(detailSupport.url()).pathname, '/live/support/alert/device.no_such_alert');
  await detailSupport.close();
  await modalPresented(page);
  await expectAccessible(page, 'watering detail with an interruption');
});

test('a reload with the cycle answers held back shows the saved cycles, then the answers replace them in place', async ({
  page,
  sim,
  open,
}) => {
  const account = await logIn({ page, sim, open });
  // The last watering has to be on screen before anything is changed, so that there is a loaded
  // cycle to be saved and shown after the reload.
  await expect(home(page).locator('.last-section')).toBeVisible();
  await simControl(sim, 'fault', {
    path: '/controller/*/schedules/**',
    kind: 'delay',
    delayMs: 4000,
    times: 0,
    env: 'live',
  });
  // From here the cloud and the saved state disagree: a last watering still seen after the reload
  // can only be the saved one. The checks up to the row count have to finish within the 4 seconds
  // the answers are held back.
  await simControl(sim, `controllers/${account.controllerId}/cycles`, { past: [] });
  await page.reload();
  await page.waitForSelector('home-page', { state: 'visible' });
  await expect(home(page).locator('.last-section')).toBeVisible();
  await expect(home(page).locator('.next-slide')).toHaveCount(1);
  await home(page).locator('ion-button.full-history').click();
  const rows = page.locator('ion-modal watering-history-page .history-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  // The answer to the held-back read: no past cycles, so the rows go and the screen stays without text.
  await expect(rows).toHaveCount(0, { timeout: 15_000 });
  await simControl(sim, 'fault', undefined, 'DELETE');
  await expect(page.locator('ion-modal watering-history-page ion-title')).toHaveText('Watering History');
  await expect(page.locator('ion-modal watering-history-page ion-content')).toHaveText('');
  await page.locator('ion-modal watering-history-page ion-button.close').click();
  // The home tab under the modal follows the same answer, with no new showing needed.
  await expect(home(page).locator('.last-section')).toHaveCount(0);
});

test('a watering that starts while the history is open shows over it, and the history is back once it ends', async ({
  page,
  sim,
  open,
}) => {
  const account = await logIn({ page, sim, open });
  await home(page).locator('ion-button.full-history').click();
  const history = page.locator('ion-modal watering-history-page');
  await history.locator('.history-row').first().click();
  await expect(visiblePage(page, 'ion-modal watering-detail-page')).toBeVisible();
  // Started 60 s ago and ending in 6 s, the watering lasts 66 s in all, which is the first zone's
  // entry in `times`; the other eleven zones get 0. The short rest lets the test see the end as
  // well.
  const start = Date.now() - 60_000;
  await simControl(sim, `controllers/${account.controllerId}/cycles`, {
    now: {
      id: 'manual',
      start_time: new Date(start).toISOString(),
      end_time: new Date(Date.now() + 6_000).toISOString(),
      times: [66, ...Array<number>(11).fill(0)],
    },
  });
  // The message only names what changed and carries no cycle, so the cycle must be set in the
  // simulator before it is sent.
  await simControl(sim, 'realtime', { message: 'schedule_now' });
  await expect(page.locator('ion-modal running-sprinklers-page')).toBeVisible();
  await expect(page.locator('ion-modal running-sprinklers-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(visiblePage(page, 'ion-modal watering-detail-page')).toBeVisible();
  // Just the running screen's modal has gone. The one left is the history's, still on the detail
  // that was open when the watering began.
  await expect(page.locator('ion-modal')).toHaveCount(1);
});
