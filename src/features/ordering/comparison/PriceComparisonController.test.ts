/*
 * Exercises the comparison controller without any UI, against an in-memory HTTP platform whose
 * replies each test queues up front. The tests drive runs, typed quantities, steps and unit
 * changes, then check the state, the messages shown and the requests that were sent. `memory` and
 * `messages` are shared by the helpers and renewed before each test, so `controller()` has to be
 * called inside a test. Timers are fake, so runs started without awaiting them move on when
 * `flush` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { type HttpResponse, jsonResponse, SocketError } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { defaultSaleUnitOf, parseWarehouseOfferRow } from '../catalog/model';
import { PriceComparisonController } from './PriceComparisonController';

/** 25 base units in stock, sold by the piece (factor 1) or by the box of 10. */
const item = parseWarehouseOfferRow({
  id: 40,
  product: { id: 7, name_ar: 'باراسيتامول' },
  available_quantity: 25,
  sale_units: [
    { id: 1, name_ar: 'حبة', factor_to_base: 1, unit_price_iqd: 250 },
    { id: 2, name_ar: 'علبة', factor_to_base: 10, unit_price_iqd: 2400 },
  ],
  default_sale_unit_id: 1,
});
/**
 * Taken from the item's own list rather than built anew, because the first test compares by
 * identity with `toBe`.
 */
const piece = item.units.find((u) => u.id === 1)!;
/**
 * With 25 base units in stock and a factor of 10, two whole boxes can be filled and 5 units are
 * left over.
 */
const box = item.units.find((u) => u.id === 2)!;

/**
 * A success reply with one row per name, ids counting from 1. Rows carry just an id and a
 * warehouse name.
 */
function answer(...warehouses: string[]): HttpResponse {
  return jsonResponse(200, {
    data: { comparisons: warehouses.map((name, i) => ({ id: i + 1, warehouse: { name_ar: name } })) },
  });
}

let memory: MemoryPlatform;
let messages: string[];

function controller(quantity = 1, unit = piece) {
  return new PriceComparisonController({
    api: new PharmacyApi(memory.http),
    item,
    quantity,
    unit,
    showMessage: (m) => messages.push(m),
  });
}

/**
 * Advancing by 0 ms lets pending promise callbacks and zero-delay timers run without moving the
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  memory = installMemoryPlatform('t');
  messages = [];
});

describe('PriceComparisonController', () => {
  it('starts from the quantity clamped to 10000', () => {
    expect(controller(50000).state).toMatchObject({ quantity: 10000, quantityText: '10000', loading: true });
    // -3 is not zero, so the fallback to 1 for 0 or NaN does not apply; the clamp is what raises
    // it.
    expect(controller(-3).state.quantity).toBe(1);
    expect(defaultSaleUnitOf(item)).toBe(piece);
  });

  it('drops the late answer of a superseded run', async () => {
    // Starts as a no-op and is replaced once the first request reaches its handler, which leaves
    // that request hanging until the test releases it.
    let releaseFirst: (r: HttpResponse) => void = () => {};
    memory.http.enqueue(
      () => new Promise<HttpResponse>((resolve) => (releaseFirst = resolve)),
      () => answer('الثاني'),
    );
    const sheet = controller(3);
    void sheet.runPriceComparison();
    // Lets the first request go out and take the hanging reply before the second run starts; the
    // replies are matched to requests by order.
    await flush();
    void sheet.runPriceComparison(5);
    await flush();
    expect(sheet.state.results.map((o) => o.warehouseName)).toEqual(['الثاني']);
    // The first run holds number 1 while the counter is already 2, so its answer is dropped and
    // quantity 5 stays.
    releaseFirst(answer('الأول المتأخر'));
    await flush();
    expect(sheet.state).toMatchObject({ quantity: 5, loading: false });
    expect(sheet.state.results.map((o) => o.warehouseName)).toEqual(['الثاني']);
    const asked = memory.http.requests.map((r) => new URL(r.url).searchParams.get('quantity'));
    expect(asked).toEqual(['3', '5']);
  });

  it('keeps nothing once the sheet is gone', async () => {
    memory.http.enqueue(() => answer('أ'));
    const sheet = controller();
    const run = sheet.runPriceComparison();
    // Disposed while the request is still under way: the run then finishes without touching the
    // state, and awaiting it does not reject.
    sheet.dispose();
    await run;
    expect(sheet.state.results).toEqual([]);
  });

  it('clears the previous results on failure and keeps the connectivity flag', async () => {
    memory.http.enqueue(
      () => answer('أ'),
      () => jsonResponse(422, { message: 'المادة غير متاحة' }),
      () => {
        throw new SocketError('reset');
      },
    );
    const sheet = controller();
    await sheet.runPriceComparison();
    expect(sheet.state.results).toHaveLength(1);
    // A new run leaves the old results in place while loading; it is the failure that empties
    // them. The 422 carries a message for the user and is not a connectivity failure, unlike the
    // socket error after it.
    await sheet.runPriceComparison();
    expect(sheet.state).toMatchObject({
      results: [],
      errorText: 'المادة غير متاحة',
      isConnectivityFailure: false,
    });
    await sheet.runPriceComparison();
    expect(sheet.state).toMatchObject({ results: [], isConnectivityFailure: true, loading: false });
  });

  // 'abc', '' and '2.5' are not plain digit texts and read as null, '0' is below 1, and '26' is
  // one more than the 25 pieces in stock.
  it.each(['0', 'abc', '26', '', '2.5'])('refuses the typed quantity %j and sends nothing', (typed) => {
    const sheet = controller();
    sheet.setQuantityText(typed);
    expect(sheet.submitComparisonQuantity()).toBe(false);
    expect(messages).toEqual(['اختر كمية صحيحة بين 1 و10000.']);
    expect(memory.http.requests).toHaveLength(0);
  });

  it('runs the typed quantity within the stock', async () => {
    memory.http.enqueue(() => answer('أ'));
    const sheet = controller();
    // Exactly the stock, so the upper limit itself is accepted.
    sheet.setQuantityText('25');
    expect(sheet.submitComparisonQuantity()).toBe(true);
    await flush();
    expect(new URL(memory.http.requests[0]!.url).searchParams.get('quantity')).toBe('25');
    expect(messages).toEqual([]);
  });

  it('steps within 1..units in stock of the selected unit without sending', () => {
    const sheet = controller(1, box);
    sheet.stepComparisonQuantity(1);
    sheet.stepComparisonQuantity(1);
    sheet.stepComparisonQuantity(1);
    expect(sheet.state.quantityText).toBe('2');
    // Unreadable text makes the step start from `state.quantity`, which is still 1 because
    // stepping changed the field alone. 1 - 1 = 0 is then raised to 1.
    sheet.setQuantityText('x');
    sheet.stepComparisonQuantity(-1);
    expect(sheet.state.quantityText).toBe('1');
    expect(memory.http.requests).toHaveLength(0);
  });

  it('brings the quantity within the new unit and compares again', async () => {
    memory.http.setFallback(() => answer('أ'));
    const sheet = controller(7, piece);
    await sheet.runPriceComparison();
    // Seven pieces become two boxes, since 7 is clamped to the 2 boxes in stock; the count is not
    // converted between units. The unit is stored before the run starts, as the run reads its id
    // from the state.
    sheet.selectUnit(box);
    await flush();
    expect(sheet.state).toMatchObject({ quantity: 2, quantityText: '2', selectedUnit: box });
    const last = new URL(memory.http.requests.at(-1)!.url).searchParams;
    // Comparing the whole parameter map also proves that nothing else is sent in the query.
    expect(Object.fromEntries(last)).toEqual({ quantity: '2', product_unit_id: '2' });
  });
});
