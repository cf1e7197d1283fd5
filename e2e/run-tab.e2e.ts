// The run tab end to end against the simulator's demo controller: its rows, the duration picker, the tray and
// a manual start, acknowledged by the controller after two polls.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { animationsDone, expectAccessible, logIn, shot, simLog, waitForLog } from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'demo' });

const run = (page: Page) => page.locator('run-sprinklers-page');

/** Waits until the picker's sheet has finished its entrance. */
async function sheetShown(page: Page) {
  const sheet = page.locator('ion-modal duration-picker');
  await expect(sheet).toBeVisible();
  await page.waitForFunction(
    () => document.querySelector<Element & { presented?: boolean }>('ion-modal')?.presented === true,
  );
  await animationsDone(page);
  // The sheet's slide-in is a Web Animation on the modal's shadow parts.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
  return sheet;
}

/** Picks hours and minutes on the open sheet, by keyboard, and taps "Set". */
async function pick(page: Page, hour: number, min: number): Promise<void> {
  const sheet = await sheetShown(page);
  for (const [column, value] of [
    ['.column-hour', hour],
    ['.column-min', min],
  ] as const) {
    await sheet.locator(column).evaluate((el: HTMLElement & { value: number }, v) => {
      el.value = v;
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } }));
    }, value);
  }
  await sheet.locator('button.picker-set').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('the main road: rows of the active zones, a duration, the tray and one acknowledged start', async ({
  page,
  sim,
  open,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const account = await logIn({ page, sim, open });
  await page.locator('ion-tab-button', { hasText: 'Run' }).click();
  await expect(run(page)).toBeVisible();
  const rows = run(page).locator('.zone-row');
  await expect(rows.nth(0)).toContainText('Front Lawn');
  await expect(rows.nth(1)).toContainText('Back Lawn');
  await expect(run(page).locator('.select-band')).toHaveText('Select the Zones to Run');
  await expect(run(page).locator('.clear')).toHaveCount(0);
  await expect(run(page).locator('.start-tray')).toHaveCSS('opacity', '0');
  await expect(run(page).locator('ion-button.start')).toHaveAttribute('disabled', /.*/);
  await animationsDone(page);
  await shot(page, 'run tab band');
  await expectAccessible(page, 'run tab');

  await rows.nth(1).click();
  await sheetShown(page);
  await shot(page, 'run tab picker');
  await pick(page, 0, 25);
  await expect(rows.nth(1)).toContainText('25 minutes');
  await expect(rows.nth(1).locator('.row-check')).toHaveAttribute('name', 'checkmark-circle');
  await expect(run(page).locator('.clear')).toBeVisible();
  await expect(run(page).locator('.start-tray')).toHaveCSS('opacity', '1');
  await shot(page, 'run tab chosen');
  await expectAccessible(page, 'run tab with a duration');

  const put = `/controller/${account.controllerId}/setvalve-many/`;
  await run(page).locator('ion-button.start').click();
  const sent = await waitForLog(sim, (entry) => entry.method === 'PUT' && entry.path.endsWith(put));
  assert.deepEqual(sent.body, { valves: [0, 1500, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
  await expect(page.locator('ion-modal running-sprinklers-page')).toBeVisible({ timeout: 15_000 });
  const puts = (await simLog(sim)).filter((entry) => entry.method === 'PUT' && entry.path.endsWith(put));
  assert.equal(puts.length, 1, 'one start request');
  assert.deepEqual(errors, []);
});
