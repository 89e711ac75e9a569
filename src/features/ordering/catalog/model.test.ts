/*
 * Pins down how loosely typed server rows become catalog values, from the scalar readers up to the
 * finished items and the figures derived from them. Plain objects stand in for decoded JSON, so
 * the cases need no network or screen. The reader cases come first because the unit, offer and
 * product parsers build on those readers, and a failure there usually explains later ones. Most
 * cases feed a missing, null, blank or malformed field and assert the exact default, since the
 * parsers substitute values for bad fields instead of throwing. Errors are expected just from the
 * arithmetic helpers, when a quantity is negative or a product is out of range.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  CatalogItemSource,
  catalogItemKey,
  catalogItemSourceText,
  checkedMultiply,
  defaultSaleUnitOf,
  formatExpiryDate,
  isOrderableOffer,
  offerTitleOf,
  parseCentralProductRow,
  parseSaleUnit,
  parseSaleUnits,
  parseWarehouseOfferRow,
  StateError,
  saleUnitById,
  saleUnitToJson,
  unitLineTotal,
  unitsInStock,
} from './model';
import {
  asJsonObject,
  firstPresentValue,
  parseFlexibleBool,
  parseIntAllowingReal,
  parseIntOrZero,
  parseNonNegativeIntOrNull,
  parseOptionalInt,
  parseOptionalText,
  parsePositiveIntOrNull,
  parsePositiveIntOrOne,
  readIntFromKeys,
} from './readers';

describe('flexible readers', () => {
  // A fraction is rejected, not rounded, even when written as '2.0'. The last two rows lie beyond
  // 2^53 − 1: the text 9007199254740993 has no exact JavaScript number, and 2 ** 60 is outside the
  // safe integer range, so both read as 0.
  it.each([
    [7, 7],
    ['12', 12],
    [' -4 ', -4],
    [null, 0],
    [undefined, 0],
    [2.5, 0],
    ['2.0', 0],
    ['abc', 0],
    [true, 0],
    ['9007199254740993', 0],
    [2 ** 60, 0],
  ])('parseIntOrZero(%j) is %j', (value, expected) => {
    expect(parseIntOrZero(value)).toBe(expected);
  });

  // Unlike parseIntOrZero, a real number is cut toward zero, so -2.9 gives -2 and not -3. The
  // leniency covers numbers alone: the text '8.5' still gives 0.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    ['8', 8],
    ['8.5', 0],
  ])('parseIntAllowingReal(%j) is %j', (value, expected) => {
    expect(parseIntAllowingReal(value)).toBe(expected);
  });

  // The floor of 1 matters to callers: parseSaleUnit reads factorToBase this way, and unitsInStock
  // later divides by it.
  it.each([
    [0, 1],
    [-3, 1],
    ['x', 1],
    [6, 6],
  ])('parsePositiveIntOrOne(%j) is %j', (value, expected) => {
    expect(parsePositiveIntOrOne(value)).toBe(expected);
  });

  it('tells none apart from zero', () => {
    expect(parseOptionalInt(null)).toBeNull();
    expect(parseOptionalInt('x')).toBeNull();
    expect(parseOptionalInt('0')).toBe(0);
    expect(parsePositiveIntOrNull(0)).toBeNull();
    expect(parsePositiveIntOrNull('3')).toBe(3);
    expect(parseNonNegativeIntOrNull(0)).toBe(0);
    expect(parseNonNegativeIntOrNull(-5)).toBeNull();
    expect(parseNonNegativeIntOrNull('total')).toBeNull();
  });

  // Columns are value, fallback, expected. Texts match after trimming and without regard to case;
  // an unknown word such as 'yes' or a null gives the fallback, which is why 'yes' appears with
  // both fallbacks.
  it.each([
    [true, false, true],
    [0, true, false],
    [3, false, true],
    ['TRUE ', false, true],
    ['1', false, true],
    [' False', true, false],
    ['0', true, false],
    ['yes', false, false],
    ['yes', true, true],
    [null, true, true],
  ])('parseFlexibleBool(%j, %j) is %j', (value, fallback, expected) => {
    expect(parseFlexibleBool(value, fallback)).toBe(expected);
  });

  it('reads optional text and objects', () => {
    expect(parseOptionalText('  a ')).toBe('a');
    expect(parseOptionalText('   ')).toBeNull();
    expect(parseOptionalText(5)).toBe('5');
    const source = { a: 1 };
    const copy = asJsonObject(source);
    expect(copy).toEqual(source);
    // The result must be a new object, so that changing it cannot alter the caller's row.
    expect(copy).not.toBe(source);
    expect(asJsonObject([1])).toEqual({});
  });

  // The search goes key by key, looking in the row and then in pricing before moving on. Here
  // pricing's unit_price_iqd (250) beats the row's unit_price (100), because the earlier key is
  // exhausted first. A null counts as absent, so b comes from pricing.
  it('tries pricing for a key before the next key of the row', () => {
    const row = { unit_price: 100, b: null };
    const pricing = { unit_price_iqd: 250, b: 3 };
    expect(firstPresentValue(row, pricing, ['unit_price_iqd', 'unit_price'])).toBe(250);
    expect(firstPresentValue(row, pricing, ['b'])).toBe(3);
    expect(firstPresentValue({}, {}, ['x'])).toBeUndefined();
    expect(readIntFromKeys({}, {}, ['x'], 9)).toBe(9);
    // The fallback 9 stands in for an absent key. A value that is present but unreadable gives 0
    // instead.
    expect(readIntFromKeys({ x: 'bad' }, {}, ['x'], 9)).toBe(0);
  });
});

describe('parseSaleUnit', () => {
  it('prefers snapshots and fills defaults', () => {
    // Both factor keys are given so that the snapshot, 6, has to win over 12. That factor also
    // makes isBase false, as no is_base is sent and the default is "factor equals 1".
    const unit = parseSaleUnit({
      factor_to_base_snapshot: 6,
      factor_to_base: 12,
      name_ar: '  شريط ',
      product_unit_id: 44.0,
      unit_code: 'strip',
      sale_price_iqd: '3000',
    });
    expect(unit).toMatchObject({
      id: 44,
      code: 'strip',
      nameAr: 'شريط',
      nameEn: null,
      factorToBase: 6,
      unitPriceIqd: 3000,
      isBase: false,
      canSell: true,
      isActive: true,
      minimumOrderQuantity: 1,
      barcode: null,
    });
  });

  it.each([
    [{ factor_to_base: 0 }, 1],
    [{ factor_to_base: -3 }, 1],
    [{ factor_to_base: 'many' }, 1],
    [{ factor_to_base_snapshot: 6, factor_to_base: 12 }, 6],
  ])('factor of %j is %j', (map, factor) => {
    expect(parseSaleUnit(map).factorToBase).toBe(factor);
  });

  // An unreadable is_base falls back to whether the factor is 1, so 'yes' gives false with factor
  // 12 and true with factor 1. A readable flag overrides the factor.
  it.each([
    [{ factor_to_base: 1 }, true],
    [{ factor_to_base: 12 }, false],
    [{ factor_to_base: 12, is_base: 'TRUE ' }, true],
    [{ factor_to_base: 12, is_base: 'yes' }, false],
    [{ factor_to_base: 1, is_base: 'yes' }, true],
  ])('is_base of %j is %j', (map, isBase) => {
    expect(parseSaleUnit(map).isBase).toBe(isBase);
  });

  // Code and name differ on blanks: a blank code is trimmed and kept as '', while a blank name is
  // replaced by the default unit name.
  it('keeps a present blank code and defaults a missing one', () => {
    expect(parseSaleUnit({ code: '  ' }).code).toBe('');
    expect(parseSaleUnit({}).code).toBe('base');
    expect(parseSaleUnit({ name_ar: '   ' }).nameAr).toBe('وحدة أساسية');
  });

  it('writes its JSON form with optional keys only when present', () => {
    const unit = parseSaleUnit({
      id: 3,
      name_ar: 'علبة',
      factor_to_base: 10,
      unit_price_iqd: 12500,
      barcode: 'X1',
    });
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // presence. name_en is left out because the unit has none.
    expect(Object.keys(saleUnitToJson(unit))).toEqual([
      'id',
      'code',
      'name_ar',
      'factor_to_base',
      'unit_price_iqd',
      'is_base',
      'can_sell',
      'is_active',
      'minimum_order_quantity',
      'barcode',
    ]);
    expect(parseSaleUnit(saleUnitToJson(unit))).toEqual(unit);
  });
});

describe('parseSaleUnits', () => {
  const fallback = parseSaleUnit({ id: 9, name_ar: 'وحدة أساسية', factor_to_base: 1, unit_price_iqd: 750 });

  // Each row is an argument list, hence the extra brackets: [[]] passes one empty list.
  // Unsellable, inactive, empty and non-list input must all end in the fallback, which keeps the
  // units list from being empty.
  it.each([
    [
      [
        { id: 1, can_sell: false },
        { id: 2, can_sell: 'false' },
      ],
    ],
    [[{ id: 1, is_active: '0' }]],
    [[]],
    ['not a list'],
  ])('falls back to the single offer unit for %j', (value) => {
    expect(parseSaleUnits(value, fallback)).toEqual([fallback]);
  });

  it('orders by factor from largest, equal factors by Arabic name code units', () => {
    const units = parseSaleUnits(
      [
        { id: 1, name_ar: 'حبة', factor_to_base: 1 },
        { id: 2, name_ar: 'علبة', factor_to_base: 10 },
        { id: 3, name_ar: 'شريط', factor_to_base: 3 },
        { id: 4, name_ar: 'باكيت', factor_to_base: 10 },
        'junk',
      ],
      fallback,
    );
    // The two units of factor 10 come first, and باكيت precedes علبة because its first letter has
    // the lower code unit. The 'junk' element is skipped without losing the others.
    expect(units.map((u) => u.id)).toEqual([4, 2, 3, 1]);
    expect(Object.isFrozen(units)).toBe(true);
  });
});

describe('parseWarehouseOfferRow', () => {
  it('computes the line-total and effective-cost defaults', () => {
    const item = parseWarehouseOfferRow({
      id: 5,
      unit_price_iqd: 1500,
      requested_quantity: 2,
      discount_iqd: 500,
      bonus_quantity: 1,
      available_quantity: 10,
    });
    // Gross is 1500 × 2 = 3000, less the discount of 500 gives 2500. Spread over 2 paid and 1
    // bonus unit that is 833.33, rounded up to 834.
    expect(item.lineTotalIqd).toBe(2500);
    expect(item.effectiveUnitCostIqd).toBe(834);
    expect(item.canFulfil).toBe(true);
  });

  it('keeps the unit price when the effective cost reads 0', () => {
    const item = parseWarehouseOfferRow({ id: 5, unit_price_iqd: 1500, effective_unit_cost_iqd: 0 });
    expect(item.effectiveUnitCostIqd).toBe(1500);
  });

  // The raw quantity 0 feeds the defaults before the stored one is raised to 1. With no bonus the
  // divisor would be 0, so the effective cost is set to 0 without dividing, and then replaced by
  // the unit price.
  it('stores requested 0 as 1 while the defaults use 0', () => {
    const item = parseWarehouseOfferRow({
      id: 5,
      unit_price_iqd: 1500,
      requested_quantity: 0,
      available_quantity: 0,
    });
    expect(item.requestedQuantity).toBe(1);
    // gross = 1500 × 0 = 0, so no line total; stock 0 can fulfil 0.
    expect(item.lineTotalIqd).toBe(0);
    expect(item.canFulfil).toBe(true);
    expect(item.effectiveUnitCostIqd).toBe(1500);
  });

  it('gives a discount at or above the gross a line total of 0', () => {
    const item = parseWarehouseOfferRow({ unit_price_iqd: 1000, discount_iqd: 1000 });
    expect(item.lineTotalIqd).toBe(0);
  });

  it('lets the row win over pricing, and pricing win over the row’s later key', () => {
    const item = parseWarehouseOfferRow({
      id: 1,
      unit_price: 100,
      discount_iqd: 50,
      pricing: {
        unit_price_iqd: 900,
        discount_iqd: 70,
        is_best_price: 1,
        price_rank: '2',
        offer: { title_ar: 'عرض' },
      },
    });
    expect(item.discountIqd).toBe(50);
    // The unit price is 900 from pricing and the quantity defaults to 1, so the cost is 900 − 50 =
    // 850, using the row's discount and not pricing's 70.
    expect(item.effectiveUnitCostIqd).toBe(850);
    expect(item.units[0]?.unitPriceIqd).toBe(900);
    expect(item.isBestPrice).toBe(true);
    expect(item.priceRank).toBe(2);
    expect(offerTitleOf(item)).toBe('عرض');
  });

  it('reads names, product id and the fallback unit', () => {
    const noProduct = parseWarehouseOfferRow({
      id: 3,
      product_id: '77',
      default_sale_unit_id: 12,
      unit_price_iqd: 400,
    });
    expect(noProduct.name).toBe('مادة دوائية');
    // With no product map, the id comes from the row's own product_id.
    expect(noProduct.productId).toBe(77);
    expect(noProduct.warehouseName).toBe('مذخر');
    expect(noProduct.units).toHaveLength(1);
    expect(noProduct.units[0]).toMatchObject({
      id: 12,
      code: 'base',
      factorToBase: 1,
      unitPriceIqd: 400,
      isBase: true,
    });
    expect(defaultSaleUnitOf(noProduct).id).toBe(12);

    // A present but empty name stays empty, as the default name replaces just a missing or null
    // one. The scientific name keeps its spaces here, whereas the central parser trims it.
    const blank = parseWarehouseOfferRow({ product: { id: 4, name_ar: '', scientific_name_ar: ' x ' } });
    expect(blank.name).toBe('');
    expect(blank.scientificName).toBe(' x ');
    expect(blank.productId).toBe(4);
  });

  it('takes sale units from the row before the product', () => {
    const item = parseWarehouseOfferRow({
      id: 2,
      sale_units: [{ id: 1, factor_to_base: 1 }],
      product: { sale_units: [{ id: 7, factor_to_base: 10 }] },
    });
    expect(item.units.map((u) => u.id)).toEqual([1]);
    expect(item.source).toBe(CatalogItemSource.warehouseOffer);
    expect(isOrderableOffer(item)).toBe(true);
    expect(catalogItemKey(item)).toBe('warehouse-product:2');
  });

  it('keeps the offer only when it is a map', () => {
    expect(parseWarehouseOfferRow({ offer: 'x' }).offer).toBeNull();
    expect(parseWarehouseOfferRow({ offer: { title_ar: '  ', name_ar: 'ب' } }).offer).not.toBeNull();
    // The title search stops at the first key that is not null. A blank title_ar therefore hides
    // name_ar and gives no title.
    expect(offerTitleOf(parseWarehouseOfferRow({ offer: { title_ar: '  ', name_ar: 'ب' } }))).toBeNull();
    expect(offerTitleOf(parseWarehouseOfferRow({ offer: { title: ' هدية ' } }))).toBe('هدية');
  });
});

// Central products get negative offer ids, and an id below 1 becomes -1, so isOrderableOffer,
// which needs a positive id, cannot accept them.
describe('parseCentralProductRow', () => {
  it.each([
    [0, -1],
    [57, -57],
  ])('product id %j gets offer id %j', (id, offerId) => {
    const item = parseCentralProductRow({ id, trade_name_ar: 'دواء' });
    expect(item.offerId).toBe(offerId);
    expect(item.units).toHaveLength(1);
    expect(item.units[0]?.id).toBe(offerId);
    expect(item.defaultUnitId).toBe(offerId);
    expect(isOrderableOffer(item)).toBe(false);
  });

  it('reads names and the scientific name rule', () => {
    const item = parseCentralProductRow({
      id: 8,
      trade_name_ar: '  ',
      trade_name_en: ' Panadol ',
      scientific_name_ar: ' ',
      scientific_name_en: 'Paracetamol',
      barcode: '6221',
    });
    expect(item.name).toBe('Panadol');
    // A blank Arabic scientific name blocks the English one, because the choice depends on
    // presence. The trade name differs: a blank Arabic one does fall through to English.
    expect(item.scientificName).toBeNull();
    expect(item.warehouseName).toBe('لم يضفها مذخر بعد');
    expect(item.source).toBe(CatalogItemSource.centralCatalog);
    expect(catalogItemKey(item)).toBe('central-product:8');
    expect(catalogItemSourceText(item.source)).toBe('CatalogItemSource.centralCatalog');
    expect(parseCentralProductRow({ id: 8, scientific_name_en: 'P' }).scientificName).toBe('P');
    expect(parseCentralProductRow({ id: 8 }).name).toBe('مادة دوائية');
  });
});

describe('derived values', () => {
  // Id 99 matches no unit and neither unit is a base unit: one says so explicitly, the other has
  // factor 10. Sorting puts unit 2 first, so it is the last resort in the cases below.
  const item = parseWarehouseOfferRow({
    id: 1,
    default_sale_unit_id: 99,
    sale_units: [
      { id: 1, factor_to_base: 1, is_base: false, name_ar: 'حبة' },
      { id: 2, factor_to_base: 10, name_ar: 'علبة' },
    ],
  });

  it('falls back from the default unit id to the base unit to the first unit', () => {
    expect(defaultSaleUnitOf(item).id).toBe(2);
    expect(saleUnitById(item, 1).id).toBe(1);
    expect(saleUnitById(item, 55).id).toBe(2);
  });

  it('counts whole units in stock', () => {
    const box = saleUnitById(item, 2);
    expect(unitsInStock(25, box)).toBe(2);
    expect(unitsInStock(0, box)).toBe(0);
    expect(unitsInStock(-5, box)).toBe(0);
  });

  it('multiplies exactly over 64 bits', () => {
    expect(checkedMultiply(3, 0)).toBe(0n);
    expect(checkedMultiply(0, -8)).toBe(0n);
    // The largest multiple of 3 within the signed 64-bit range, one below its maximum. Next, 2 ×
    // 4611686018427387904 is 2^63, one above it, and must throw.
    expect(checkedMultiply(3, 3074457345618258602n)).toBe(9223372036854775806n);
    expect(() => checkedMultiply(2, 4611686018427387904n)).toThrow(StateError);
    expect(() => checkedMultiply(2, 4611686018427387904n)).toThrow('تجاوزت نتيجة التحويل الحد العددي الآمن.');
    expect(() => checkedMultiply(2, -5)).toThrow(StateError);
  });

  it('refuses a negative quantity and a total beyond the safe range', () => {
    const unit = parseSaleUnit({ unit_price_iqd: 12500 });
    expect(unitLineTotal(unit, 3)).toBe(37500);
    expect(unitLineTotal(unit, 0)).toBe(0);
    try {
      unitLineTotal(unit, -1);
      // If nothing was thrown, this raises an error that lands in the catch below and fails the
      // ArgumentError check, so the test cannot pass silently.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).argumentName).toBe('enteredQuantity');
      expect((error as Error).message).toBe('يجب ألا تكون الكمية سالبة.');
    }
    // Twice this price still fits in 64 bits, so checkedMultiply accepts it; the error comes from
    // unitLineTotal's own limit of 2^53 − 1.
    const dear = parseSaleUnit({ unit_price_iqd: Number.MAX_SAFE_INTEGER });
    expect(() => unitLineTotal(dear, 2)).toThrow(StateError);
  });
});

describe('formatExpiryDate', () => {
  // An explicit offset is converted to UTC: 23:30 at -05:00 is 04:30 the next day, hence 05/10.
  // Without an offset the written date stands. 30 February matches the pattern but rolls over into
  // March, so the text is returned unchanged.
  it.each([
    ['2026-05-09', '2026/05/09'],
    ['2026-05-09T00:30:00', '2026/05/09'],
    ['2026-05-09T23:30:00Z', '2026/05/09'],
    ['2026-05-09T23:30:00-05:00', '2026/05/10'],
    ['  2027-12-31 ', '2027/12/31'],
    ['قريباً', 'قريباً'],
    ['2026-02-30', '2026-02-30'],
  ])('%j shows %j', (expiry, shown) => {
    expect(formatExpiryDate({ expiryDate: expiry })).toBe(shown);
  });

  it.each([[null], [''], ['  ']])('%j shows nothing', (expiry) => {
    expect(formatExpiryDate({ expiryDate: expiry })).toBeNull();
  });
});
