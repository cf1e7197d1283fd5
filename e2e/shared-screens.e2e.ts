/*
 * Drives the environment picker through two app starts: the first begins on Live and switches to
 * Test, the second begins from what that tap saved. A snapshot of the rows, taken inside the
 * browser, is compared with the expected list, so order and highlight are checked together. The
 * saved choice is the only link between the halves, so the wait for it has to come before the
 * second start.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { analyticsScreens, openEnvironmentPicker, savedUser, shot, waitForSavedEnvironment } from './helpers';
import { expect, test } from './test';

/** Per row: its title, whether it is highlighted, whether its checkmark shows. */
function marks(page: Page): Promise<[string, boolean, boolean][]> {
  // The callback runs in the browser and hands back plain values only. With no matching row it
  // gives an empty list at once instead of waiting.
  return page.$$eval('ion-modal choose-item-page ion-item', (rows) =>
    rows.map((row) => {
      const check = row.querySelector('ion-icon');
      return [
        row.querySelector('h2')!.textContent.trim(),
        row.classList.contains('selected'),
        !!check && !check.classList.contains('hidden'),
      ];
    }),
  );
}

test('the picker marks the current choice, reports its view under its title and closes on every tap', async ({
  page,
  sim,
  open,
}) => {
  await open();
  const picker = await openEnvironmentPicker(page);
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
  await expect
    .poll(() => analyticsScreens(sim), { message: 'the "Select Environment" hit' })
    .toContain('Select Environment');

  await picker.locator('ion-item', { hasText: 'Test' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await waitForSavedEnvironment(page, 'test');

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
  // This tap changes no saved value that could be waited for, so the modal's removal is the signal
  // to read the session.
  await page.locator('ion-modal choose-item-page ion-item', { hasText: 'Test' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  assert.equal((await savedUser(page)).environment, 'test');
});
