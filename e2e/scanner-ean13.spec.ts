import { ean13, productById } from '../sample-server/data/catalog';
import { expect, openSignedIn, test } from './fixtures';
import {
  ean13Picture,
  fakeCameraLaunchOptions,
  recordCameraStreams,
  writeFakeVideo,
} from './support/fakeCamera';

// The first product's pack barcode, as the sample catalog gives it.
const code = ean13('621000000001');
const video = writeFakeVideo('ean13', ean13Picture(code));

test.use({ launchOptions: fakeCameraLaunchOptions(video), permissions: ['camera'] });

test('an EAN-13 on the camera opens the catalog searching for it, with the decoder from our own origin', async ({
  page,
  baseURL,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) foreign.push(url.href);
  });
  await page.addInitScript(recordCameraStreams);
  await openSignedIn(page);
  const wasm = page.waitForRequest((request) => request.url().endsWith('.wasm'));
  await page.getByTestId('home-scan-button').click();
  expect(new URL((await wasm).url()).origin).toBe(new URL(baseURL!).origin);

  await expect(page.getByTestId('tavik-shell-tab-catalog')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'اسم الدواء، الاسم العلمي أو الباركود' })).toHaveValue(code);
  await expect(page.getByText(productById(1)!.trade_name_ar).first()).toBeVisible();
  await expect(page.getByTestId('barcode-scanner-screen')).toHaveCount(0);
  expect(foreign).toEqual([]);
});
