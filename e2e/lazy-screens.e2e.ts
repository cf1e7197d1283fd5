// Screens fetched with their modules on first use: a module whose fetch fails leaves the screen where it is.
import assert from 'node:assert/strict';
import { alertShown, tapAlertButton } from './helpers';
import { expect, test } from './test';

const SCREEN_LOAD_FAILED = 'Unable to open the screen. Please check your connection and try again.';

test.use({ allowConsoleErrors: /Unable to load the screen|Failed to fetch dynamically imported module|ERR_FAILED/ });

test('a screen module that fails to load: the error alert, the welcome screen stays, the next tap opens it', async ({
  page,
  open,
}) => {
  // The chunk that declares the log-in screen fails while `failing` holds, fetched in the background or not.
  let failing = true;
  let failed = 0;
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    try {
      const answer = await route.fetch();
      const body = await answer.text();
      if (failing && body.includes('login-page')) {
        failed += 1;
        return await route.abort('failed');
      }
      return await route.fulfill({ response: answer, body });
    } catch {
      // The page went on without this answer (the start reloads the page while chunks are on their way).
    }
  });
  await open();
  await page.locator('welcome-page .log-in').click();
  await alertShown(page, 'Error');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(SCREEN_LOAD_FAILED);
  assert.ok(failed >= 1, 'the module was fetched');
  await tapAlertButton(page, 'Ok');
  await expect(page.locator('login-page')).toHaveCount(0);
  await expect(page.locator('welcome-page')).toBeVisible();

  failing = false;
  await page.locator('welcome-page .log-in').click();
  await expect(page.locator('login-page')).toBeVisible();
  await expect(page.locator('login-page input[type=email]')).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
