/*
 * Checks the life of the scanner screen while no barcode is in view: typed codes, closing, hiding
 * the page and switching cameras. Each test starts with openScanner, which records the camera
 * streams the page opens, and then counts the tracks that are still live. One live track means the
 * camera is running, and zero means it was released.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { fakeCameraLaunchOptions, liveCameraTracks, recordCameraStreams } from './support/fakeCamera';

// Chromium's own moving test pattern holds no barcode: the scanner stays open. Two cameras for switching.
const options = fakeCameraLaunchOptions();
// Swaps one flag for its two-camera form and keeps the others as they are.
options.args = options.args.map((arg) =>
  arg === '--use-fake-device-for-media-stream' ? '--use-fake-device-for-media-stream=device-count=2' : arg,
);
test.use({ launchOptions: options, permissions: ['camera', 'geolocation'] });

const scanner = (page: Page) => page.getByTestId('barcode-scanner-screen');

async function openScanner(page: Page): Promise<void> {
  // Must come before sign-in loads the page, since an init script runs only in documents loaded
  // after it was added.
  await page.addInitScript(recordCameraStreams);
  await openSignedIn(page);
  await page.getByTestId('home-scan-button').click();
  await expect(scanner(page)).toBeVisible();
  // The camera starts some time after the screen appears, so the count is polled. Later checks
  // rely on starting from exactly one live track.
  await expect.poll(() => liveCameraTracks(page)).toBe(1);
}

test('a typed 13-digit code with a wrong check digit shows the error and keeps the scanner open', async ({
  page,
}) => {
  await openScanner(page);
  await page.getByRole('button', { name: 'إدخال الباركود يدوياً' }).click();
  const field = page.getByRole('textbox', { name: 'رقم الباركود' });
  await expect(field).toBeFocused();
  // For 621000000001 the weights 1 and 3 in turn give 6 + 6 + 1 + 3 = 16, so the check digit is 4.
  // The final 5 is therefore wrong, and the same code ending in 4 is accepted below.
  await field.fill('6210000000015');
  await page.getByRole('button', { name: 'البحث في الكتالوج' }).click();
  await expect(page.getByTestId('barcode-scanner-error')).toHaveText(
    'باركود المنتج يحتوي على رقم تحقق غير صحيح.',
  );
  await expect(scanner(page)).toBeVisible();
  // The error closes the typing field, so manual entry has to be opened again for the second code.
  await expect(field).toHaveCount(0);

  // The same field with Arabic-Indic digits of a valid code, sent with the keyboard's action.
  await page.getByRole('button', { name: 'إدخال الباركود يدوياً' }).click();
  await page.getByRole('textbox', { name: 'رقم الباركود' }).fill('٦٢١٠٠٠٠٠٠٠٠١٤');
  await page.keyboard.press('Enter');
  await expect(scanner(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'اسم الدواء، الاسم العلمي أو الباركود' })).toHaveValue(
    '6210000000014',
  );
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
});

test('the back button closes the scanner and stops the camera', async ({ page }) => {
  await openScanner(page);
  // The browser's back must close the scanner alone and leave the user on the home tab.
  await page.goBack();
  await expect(scanner(page)).toHaveCount(0);
  await expect(page.getByTestId('tavik-shell-tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
});

test('the camera stops while the page is hidden and starts again when it is shown', async ({ page }) => {
  await openScanner(page);
  // Imitates hiding the tab by replacing the property and sending the event that goes with it. The
  // property has to be configurable, or the second call could not define it again.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // The scanner screen stays open here; just its camera is let go.
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await setVisibility('visible');
  await expect.poll(() => liveCameraTracks(page)).toBe(1);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(scanner(page)).toHaveCount(0);
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
});

test('the camera button switches to the other camera; the torch button harms nothing without a torch', async ({
  page,
}) => {
  await openScanner(page);
  // The recorded list also holds streams that have ended, so tracks that are no longer live are
  // filtered out.
  const liveDevice = () =>
    page.evaluate(() =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((stream) => stream.getVideoTracks())
        .filter((track) => track.readyState === 'live')
        .map((track) => track.getSettings().deviceId),
    );
  const [first] = await liveDevice();
  await page.getByRole('button', { name: 'تبديل الكاميرا' }).click();
  await expect.poll(async () => (await liveDevice()).join()).not.toBe(first);
  // Two running cameras would also differ from the first id, so the length shows that the old one
  // was stopped.
  expect(await liveDevice()).toHaveLength(1);

  await page.getByRole('button', { name: 'تشغيل الإضاءة' }).click();
  await expect(page.getByRole('button', { name: 'إيقاف الإضاءة' })).toBeVisible();
  // Pressing the torch button must neither end the stream nor open a second one.
  expect(await liveCameraTracks(page)).toBe(1);
  await expect(page.getByTestId('barcode-scanner-camera-problem')).toHaveCount(0);
});
