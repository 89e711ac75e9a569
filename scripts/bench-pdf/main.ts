// The benchmark page: renders a 500-line invoice with the app's own code, first with the PDF stack
// and fonts still to load, then again with everything loaded.
import { buildOrderInvoiceDocument } from '../../src/documents/orderInvoice';
import { renderDocumentPdf } from '../../src/documents/render';
import { setPlatform } from '../../src/platform';
import { createBrowserPlatform } from '../../src/platform/browser';

// Set before bench is exposed, so that no render can be requested without a platform.
setPlatform(createBrowserPlatform());

const names = [
  'بنادول أدفانس 500 ملغ',
  'أوغمنتين 1 غم',
  'زيثروماكس 250 ملغ',
  'جلوكوفاج 850 ملغ',
  'Omeprazole 20mg أوميبرازول',
];
const units = [
  { name: 'علبة', factor: 1 },
  { name: 'صندوق', factor: 10 },
];

function order(lines: number) {
  // The fields repeat with different periods, so neighbouring lines differ. For i = 7 the unit has
  // factor 10, the quantity is 8 with 7 confirmed, there is no bonus, the price is 2750 + 7 * 250
  // = 4500 and the line total is 36000. For i = 0 the quantity is 1 and the confirmed quantity 0.
  const items = Array.from({ length: lines }, (_, i) => {
    const unit = units[i % 2]!;
    const quantity = 1 + (i % 9);
    return {
      product_name_snapshot: `${names[i % names.length]} ${i + 1}`,
      unit_name_snapshot: unit.name,
      factor_to_base_snapshot: unit.factor,
      quantity,
      confirmed_quantity: i % 7 === 0 ? quantity - 1 : quantity,
      bonus_quantity: i % 10 === 0 ? 2 : 0,
      unit_price_iqd: 2750 + (i % 13) * 250,
      line_total_iqd: quantity * (2750 + (i % 13) * 250),
    };
  });
  return {
    order_number: 'ORD-2026-09999',
    status: 'delivered',
    pharmacy: { name_ar: 'صيدلية دار الشفاء' },
    warehouse: { name_ar: 'مذخر دجلة الطبي' },
    invoice: {
      invoice_number: 'INV-2026-09999',
      status: 'issued',
      payment_method: 'credit',
      subtotal_iqd: 1,
      total_iqd: 1,
    },
    items,
  };
}

/**
 * The first figure means a cold start only on a fresh page load, since a second call would find
 * everything loaded. The document is built once, outside the timing.
 */
async function run(lines: number, warmRuns: number) {
  const doc = buildOrderInvoiceDocument(order(lines));
  let start = performance.now();
  const first = await renderDocumentPdf(doc);
  const firstMs = performance.now() - start;
  const warm: number[] = [];
  for (let i = 0; i < warmRuns; i += 1) {
    start = performance.now();
    await renderDocumentPdf(doc);
    warm.push(performance.now() - start);
  }
  return { firstMs, warm, bytes: first.length };
}

(window as unknown as { bench: typeof run }).bench = run;
// The signal the driving script waits for, so it must come after bench is assigned.
document.title = 'ready';
