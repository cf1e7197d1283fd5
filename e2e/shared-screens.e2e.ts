import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { analyticsScreens, shot, useE2E } from './harness';

const e2e = useE2E();

/** The welcome screen's hidden switch: three quick taps on slide four open the single-choice picker. */
async function openEnvironmentPicker(page: Page): Promise<void> {
  await page.locator('welcome-page .create-account').waitFor();
  await page.$eval('welcome-page .slides', (el) => el.scrollTo({ left: 3 * el.clientWidth, behavior: 'instant' }));
  await page.waitForFunction(() => {
    const el = document.querySelector('welcome-page .slides')!;
    return Math.round(el.scrollLeft / el.clientWidth) === 3;
  });
  await page.evaluate(() => {
    delete document.body.dataset.modalShown;
    document.addEventListener('ionModalDidPresent', () => (document.body.dataset.modalShown = 'yes'), { once: true });
  });
  const size = page.viewportSize()!;
  for (let i = 0; i < 3; i++) await page.mouse.click(size.width / 2, size.height * 0.55);
  await page.waitForFunction(() => document.body.dataset.modalShown === 'yes');
}

/** Per row: its title, whether it is highlighted, whether its checkmark shows. */
function marks(page: Page): Promise<[string, boolean, boolean][]> {
  return page.$$eval('ion-modal choose-item-page ion-item', (rows) =>
    rows.map((row) => {
      const check = row.querySelector('ion-icon');
      return [
        row.querySelector('h2')!.textContent!.trim(),
        row.classList.contains('selected'),
        !!check && !check.classList.contains('hidden'),
      ];
    }),
  );
}

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    assert.ok(Date.now() < end, `timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

e2e.test(
  'the picker marks the current choice, reports its view under its title and closes on every tap',
  async ({ page, sim, open }) => {
    await open();
    await openEnvironmentPicker(page);
    const picker = page.locator('ion-modal choose-item-page');
    assert.equal((await picker.locator('ion-title').textContent())?.trim(), 'Select Environment');
    assert.equal(
      (await picker.locator('p.instructions').textContent())?.trim(),
      'Which Environment would you like to switch to?',
    );
    assert.deepEqual(await marks(page), [
      ['Test', false, false],
      ['Staging', false, false],
      ['Live', true, true],
    ]);
    // Presented as a modal, there is nothing to go back to.
    assert.equal(await picker.locator('ion-back-button').isVisible(), false);
    await shot(page, 'shared picker as a modal');
    await waitUntil(
      async () => (await analyticsScreens(sim)).includes('Select Environment'),
      'the "Select Environment" hit',
    );

    await picker.locator('ion-item', { hasText: 'Test' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').environment === 'test');

    // After a restart it marks the stored choice; a tap on the marked row still closes it.
    await open();
    await openEnvironmentPicker(page);
    assert.deepEqual(
      (await marks(page)).map(([title, selected]) => [title, selected]),
      [
        ['Test', true],
        ['Staging', false],
        ['Live', false],
      ],
    );
    await page.locator('ion-modal choose-item-page ion-item', { hasText: 'Test' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.equal(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!).environment, 'test');
  },
);
