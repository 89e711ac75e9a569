/*
 * Shows an EAN-13 to a fake camera and follows it from the home scan button to the catalog search.
 * Along the way it collects requests to other origins and policy refusals, and it checks at the
 * end that both lists are empty and the camera is released. The listeners, the route and the
 * recording script are set up before sign-in so that they cover the page from its first load.
 */
import { ean13, productById } from '../sample-server/data/catalog';
import { expect, openSignedIn, test } from './fixtures';
import {
  ean13Picture,
  fakeCameraLaunchOptions,
  liveCameraTracks,
  recordCameraStreams,
  writeFakeVideo,
} from './support/fakeCamera';

// The first product's pack barcode, as the sample catalog gives it.
const code = ean13('621000000001');
const video = writeFakeVideo('ean13', ean13Picture(code));

test.use({ launchOptions: fakeCameraLaunchOptions(video), permissions: ['camera', 'geolocation'] });

// The scanner must work under the app's content security policy: no eval, WebAssembly from our origin.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
].join('; ');

test('an EAN-13 on the camera opens the catalog searching for it, the decoder from our own origin', async ({
  page,
  baseURL,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: are passed over, since they do not go to a server.
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) foreign.push(url.href);
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.route('**/*', async (route) => {
    // The policy travels with the HTML document, so other requests continue unchanged.
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    // The real answer is kept, and just its policy header is added or replaced.
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': contentSecurityPolicy },
    });
  });
  await page.addInitScript(recordCameraStreams);
  await openSignedIn(page);
  // The wait starts before the click, because a request sent in between would be missed. It is
  // awaited after the click.
  const wasm = page.waitForRequest((request) => request.url().endsWith('.wasm'));
  await page.getByTestId('home-scan-button').click();
  expect(new URL((await wasm).url()).origin).toBe(new URL(baseURL!).origin);

  await expect(page.getByTestId('tavik-shell-tab-catalog')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'اسم الدواء، الاسم العلمي أو الباركود' })).toHaveValue(code);
  await expect(page.getByText(productById(1)!.trade_name_ar).first()).toBeVisible();
  await expect(page.getByTestId('barcode-scanner-screen')).toHaveCount(0);
  // Comparing with an empty list makes a failure print the offending addresses.
  expect(foreign).toEqual([]);
  expect(refused).toEqual([]);
  // Zero live tracks means that the scanner stopped the camera when it closed after the read.
  expect(await liveCameraTracks(page)).toBe(0);
});
