/*
 * Plays a picture of a GS1 Data Matrix to the browser's fake camera and checks what the catalog
 * search receives. The video is written while the module loads, because the launch options need it
 * before the browser starts.
 */
import { ean13 } from '../sample-server/data/catalog';
import { expect, openSignedIn, test } from './fixtures';
import { fakeCameraLaunchOptions, gs1DataMatrixPicture, writeFakeVideo } from './support/fakeCamera';

// A GTIN-14 (indicator 0 before a sample EAN-13) with a batch element after it.
const gtin = `0${ean13('621000000002')}`;
/**
 * The code carries the GTIN under (01) and the batch under (10). The search field must hold just
 * the 14 digits, without LOT42A.
 */
const video = writeFakeVideo('gs1-datamatrix', gs1DataMatrixPicture(`(01)${gtin}(10)LOT42A`));

test.use({ launchOptions: fakeCameraLaunchOptions(video), permissions: ['camera', 'geolocation'] });

test('a GS1 Data Matrix with a batch is read as its GTIN-14 from the catalog scan button', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByTestId('tavik-shell-tab-catalog').click();
  await page.getByRole('button', { name: 'مسح باركود' }).click();
  await expect(page.getByRole('textbox', { name: 'اسم الدواء، الاسم العلمي أو الباركود' })).toHaveValue(gtin);
  await expect(page.getByTestId('barcode-scanner-screen')).toHaveCount(0);
});
