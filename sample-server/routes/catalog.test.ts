/*
 * Checks the catalogue data first, then the catalogue and cart routes over HTTP against a test
 * server. A test signs in with a phone number and passes the token to its calls. The test and the
 * server share the same catalog and cartStore objects, so most expected values are worked out from
 * the data, and a test can look into the store after a request.
 */
import { describe, expect, it } from 'vitest';
import { cartStore } from '../data/cart';
import { catalog, ean13, unofferedProductIds } from '../data/catalog';
import { type Body, startTestServer } from '../testServer';

const server = startTestServer();
const { signIn, call } = server;

/**
 * Reply bodies are loosely typed; these casts name the expected shape and check nothing at run
 * time.
 */
const rowsOf = (body: Body) => body.data as Body[];
const metaOf = (body: Body) => body.meta as Body;

describe('catalog data', () => {
  it('holds at least 150 offers over three warehouses with units of factors 1, 10 and 50', () => {
    expect(catalog.offers.length).toBeGreaterThanOrEqual(150);
    // Comparing whole sets fails on a missing warehouse and on an extra one; the factors below may
    // include others.
    expect(new Set(catalog.offers.map((o) => o.warehouseId))).toEqual(new Set([3, 5, 8]));
    const factors = new Set(catalog.offers.flatMap((o) => o.units.map((u) => u.factor_to_base)));
    expect([...factors]).toEqual(expect.arrayContaining([1, 10, 50]));
    expect(catalog.offers.some((o) => o.terms.discountPercent > 0)).toBe(true);
    expect(catalog.offers.some((o) => o.terms.bonusEvery > 0)).toBe(true);
    expect(catalog.offers.some((o) => o.terms.promotionTitle !== null)).toBe(true);
    for (const id of unofferedProductIds) expect(catalog.offers.some((o) => o.productId === id)).toBe(false);
  });

  it('writes valid EAN-13 barcodes', () => {
    // The twelve digits, weighted 1 and 3 in turn, add up to 89, so the check digit is 1 to reach
    // 90.
    expect(ean13('400638133393')).toBe('4006381333931');
    // Products may lack a barcode. For the others this checks the form, thirteen digits, and not
    // the check digit.
    for (const product of catalog.products) if (product.barcode) expect(product.barcode).toMatch(/^\d{13}$/);
  });
});

describe('catalog routes', () => {
  it('pages the best offers by 20 and keeps one offer per product', async () => {
    const token = await signIn('07701234567');
    const first = await call(
      'GET',
      'catalog/warehouse-products?quantity=1&best_only=1&page=1&per_page=20',
      token,
    );
    expect(first.status).toBe(200);
    expect(rowsOf(first.body)).toHaveLength(20);
    const total = Number(metaOf(first.body).total);
    // The total counts products with an offer, not offers, since best_only keeps one offer for
    // each product.
    expect(total).toBe(new Set(catalog.offers.map((o) => o.productId)).size);
    const row = rowsOf(first.body)[0]!;
    expect(row).toMatchObject({
      id: expect.any(Number),
      product: expect.any(Object),
      warehouse: expect.any(Object),
    });
    expect((row.pricing as Body).is_best_price).toBe(true);
    const productIds = rowsOf(first.body).map((r) => r.product_id);
    // Twenty different ids in twenty rows mean that no product is repeated on the page.
    expect(new Set(productIds).size).toBe(20);
  });

  it('filters by warehouse and searches names, scientific names and barcodes', async () => {
    const token = await signIn('07701234567');
    const inFive = await call(
      'GET',
      'catalog/warehouse-products?best_only=1&warehouse_id=5&per_page=50',
      token,
    );
    expect(rowsOf(inFive.body).every((r) => (r.warehouse as Body).id === 5)).toBe(true);

    const byName = await call(
      'GET',
      `catalog/warehouse-products?best_only=1&q=${encodeURIComponent('أموكسيسيلين')}`,
      token,
    );
    expect(rowsOf(byName.body).length).toBeGreaterThan(0);
    const byLatin = await call('GET', 'catalog/warehouse-products?best_only=1&q=amoxicillin', token);
    // The Arabic and the Latin name must find equally many rows, so the language of the search
    // makes no difference.
    expect(rowsOf(byLatin.body).length).toBe(rowsOf(byName.body).length);

    // The product needs a barcode to search for and an offer to be found by, because this route
    // lists offers.
    const product = catalog.products.find((p) => p.barcode && !unofferedProductIds.has(p.id))!;
    const byCode = await call('GET', `catalog/warehouse-products?best_only=1&q=${product.barcode}`, token);
    expect(rowsOf(byCode.body).map((r) => r.product_id)).toEqual([product.id]);

    // Words in any order, each found somewhere: a part of the Arabic name and the strength.
    const byWords = await call(
      'GET',
      `catalog/warehouse-products?best_only=1&q=${encodeURIComponent('أموكسي 500')}`,
      token,
    );
    const found = rowsOf(byWords.body).map((r) => catalog.products.find((p) => p.id === r.product_id)!);
    // The loop below would pass on an empty list, so this makes sure there is something to check.
    expect(found.length).toBeGreaterThan(0);
    // The name stands before the strength in the joined text, so one pattern fits whatever order
    // the words were typed in.
    for (const p of found) expect(`${p.trade_name_ar} ${p.strength}`).toMatch(/أموكسي.*500/);
    const reversed = await call(
      'GET',
      `catalog/warehouse-products?best_only=1&q=${encodeURIComponent('500mg أموكسيسيلين')}`,
      token,
    );
    // This query swaps the words and writes both more fully, yet must give the same rows in the
    // same order.
    expect(rowsOf(reversed.body)).toEqual(rowsOf(byWords.body));

    const chip = await call(
      'GET',
      `catalog/warehouse-products?best_only=1&q=${encodeURIComponent('مسكنات')}`,
      token,
    );
    // The word means painkillers, a group and not one medicine, so several products must answer to
    // it.
    expect(rowsOf(chip.body).length).toBeGreaterThan(3);

    const unknown = await call('GET', 'catalog/warehouse-products?warehouse_id=99', token);
    // An unknown warehouse is an error and not an empty page.
    expect(unknown.status).toBe(404);
  });

  it('lists central products including those no warehouse offers', async () => {
    const token = await signIn('07701234567');
    const page = await call('GET', 'catalog/products?page=1&per_page=20', token);
    const ids = rowsOf(page.body).map((r) => r.id);
    expect(ids).toContain(9);
    expect(rowsOf(page.body)[0]).toHaveProperty('trade_name_ar');
    const none = await call('GET', 'catalog/products?q=zzzz', token);
    // A search without a hit gives an empty list, unlike the unknown warehouse above.
    expect(rowsOf(none.body)).toEqual([]);
  });

  it('needs a token', async () => {
    // A plain fetch sends no authorization header, which is the case under test.
    const res = await fetch(`${server.base}/catalog/products`);
    expect(res.status).toBe(401);
  });
});

describe('cart routes', () => {
  // Stock above 500 leaves ample room for the largest amount the first test puts in the cart, 5
  // boxes of 10, or 50 base units.
  const offer = () => catalog.offers.find((o) => o.availableQuantity > 500 && o.units.length >= 3)!;

  it('adds, merges, changes and removes lines with totals from the server', async () => {
    const token = await signIn('07701234567');
    const target = offer();
    const box = target.units.find((u) => u.factor_to_base === 10)!;
    const add = await call('POST', 'cart/items', token, {
      pharmacy_id: 12,
      warehouse_product_id: target.id,
      quantity: 2,
      product_unit_id: box.id,
    });
    expect(add.status).toBe(200);
    // The same offer and unit again must join the existing line: 2 + 1 gives 3 boxes, and 3 × 10
    // gives 30 base units.
    await call('POST', 'cart/items', token, {
      pharmacy_id: 12,
      warehouse_product_id: target.id,
      quantity: 1,
      product_unit_id: box.id,
    });
    const cart = (await call('GET', 'cart?pharmacy_id=12', token)).body.cart as Body;
    const groups = cart.warehouse_groups as Body[];
    expect(groups).toHaveLength(1);
    const line = (groups[0]!.items as Body[])[0]!;
    expect(line).toMatchObject({
      quantity: 3,
      base_quantity: 30,
      factor_to_base_snapshot: 10,
      unit_name_snapshot: 'علبة',
    });
    // With a single line in the cart, the total has to equal that line's total.
    expect(cart.total_iqd).toBe(line.line_total_iqd);
    // Lines are counted here, not boxes: three boxes on one line count as 1.
    expect(cart.items_count).toBe(1);

    // A patch sets the quantity and does not add to it: 3 becomes 5, not 8.
    const patched = await call('PATCH', `cart/items/${line.id}`, token, { quantity: 5 });
    expect(((patched.body.cart as Body).warehouse_groups as Body[])[0]).toMatchObject({
      items: [expect.objectContaining({ quantity: 5 })],
    });
    const removed = await call('DELETE', `cart/items/${line.id}`, token);
    // Removing the last line of a warehouse takes its group away too.
    expect((removed.body.cart as Body).warehouse_groups).toEqual([]);
  });

  it('splits by warehouse and keeps pharmacies apart', async () => {
    const token = await signIn('07701234567');
    // Each order below is for a quantity of 1 without a unit, and the stock above 100 keeps the
    // stock limit out of this test.
    const [a, b] = [
      catalog.offers.find((o) => o.warehouseId === 3 && o.availableQuantity > 100)!,
      catalog.offers.find((o) => o.warehouseId === 8 && o.availableQuantity > 100)!,
    ];
    await call('POST', 'cart/items', token, { pharmacy_id: 12, warehouse_product_id: a.id, quantity: 1 });
    await call('POST', 'cart/items', token, { pharmacy_id: 12, warehouse_product_id: b.id, quantity: 1 });
    // The array comparison fixes the order of the groups as well as their warehouses.
    expect(cartStore.groups(12).map((g) => g.warehouseId)).toEqual([3, 8]);
    const other = await signIn('07711112222');
    // Pharmacy 12 has two lines by now, so an empty cart for 15 shows that the carts are separate.
    expect(((await call('GET', 'cart?pharmacy_id=15', other)).body.cart as Body).warehouse_groups).toEqual(
      [],
    );
    // Naming someone else's pharmacy is refused with 403, while touching its line below gives 404,
    // as if the line did not exist.
    expect((await call('GET', 'cart?pharmacy_id=12', other)).status).toBe(403);
    // The line id is read from the store, since the second user cannot get it through the API.
    const line = cartStore.groups(12)[0]!.lines[0]!.item;
    expect((await call('DELETE', `cart/items/${line.id}`, other)).status).toBe(404);
  });

  it('refuses more than the stock, a bad quantity and an unknown offer', async () => {
    const token = await signIn('07701234567');
    const target = offer();
    // The unit of factor 1 makes the quantity equal to base units, so this asks for exactly one
    // more than the stock.
    const tooMuch = await call('POST', 'cart/items', token, {
      pharmacy_id: 12,
      warehouse_product_id: target.id,
      quantity: target.availableQuantity + 1,
      product_unit_id: target.units.find((u) => u.factor_to_base === 1)!.id,
    });
    expect(tooMuch.status).toBe(422);
    // A bad quantity also answers 422, so the message is what proves that the stock check refused
    // it.
    expect(tooMuch.body.message).toBe('الكمية المطلوبة غير متوفرة في مخزون المذخر.');
    // The route itself turns zero down, before the store is asked.
    expect(
      (
        await call('POST', 'cart/items', token, {
          pharmacy_id: 12,
          warehouse_product_id: target.id,
          quantity: 0,
        })
      ).status,
    ).toBe(422);
    // The id is well formed and passes the route's own checks, so this 404 comes from the store's
    // answer.
    expect(
      (
        await call('POST', 'cart/items', token, {
          pharmacy_id: 12,
          warehouse_product_id: 999999,
          quantity: 1,
        })
      ).status,
    ).toBe(404);
  });
});
