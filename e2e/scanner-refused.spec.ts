/*
 * Starts the browser so that it refuses the camera, then checks that the scanner explains this,
 * still accepts a typed code and can be left. The flags are changed before test.use hands them to
 * the browser launch.
 */
import { expect, openSignedIn, test } from './fixtures';
import { fakeCameraLaunchOptions } from './support/fakeCamera';

// No camera permission, and the browser refuses instead of asking.
const options = fakeCameraLaunchOptions();
// The removed flag makes Chromium accept camera requests by itself, which would defeat the refusal
// this test needs.
options.args = [
  ...options.args.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
  '--deny-permission-prompts',
];
// Location stays granted: the pharmacy's location check comes before the shell.
test.use({ launchOptions: options, permissions: ['geolocation'] });

test('a refused camera shows why, keeps manual entry and lets the user leave', async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId('home-scan-button').click();
  await expect(page.getByTestId('barcode-scanner-camera-problem')).toContainText('لم يُسمح باستخدام الكاميرا');
  // Without a camera there is no viewing window to aim with.
  await expect(page.getByTestId('barcode-scanner-window')).toHaveCount(0);

  await page.getByRole('button', { name: 'إدخال الباركود يدوياً' }).click();
  // Five digits are no product barcode, so the entry must end in an error and not in a catalog
  // search.
  await page.getByRole('textbox', { name: 'رقم الباركود' }).fill('12345');
  await page.getByRole('button', { name: 'البحث في الكتالوج' }).click();
  await expect(page.getByTestId('barcode-scanner-error')).toHaveText(
    'لم يُقرأ باركود منتج صالح. وجّه الكاميرا إلى EAN/UPC أو GS1 على العبوة.',
  );

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('barcode-scanner-screen')).toHaveCount(0);
  // Leaving returns to the tab the scanner was opened from.
  await expect(page.getByTestId('tavik-shell-tab-home')).toHaveAttribute('aria-selected', 'true');
});
