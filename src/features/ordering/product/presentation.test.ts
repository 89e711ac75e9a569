/*
 * Checks the pure functions behind the catalog: stock splitting, card and detail texts, and the
 * geometry of the grid. Items are built by the row parsers from raw snake_case rows, so the
 * parsers' defaults take part in the expected results. The cases sit mostly on both sides of a
 * threshold, and moving a threshold in the code means moving its pair of cases here. Nothing is
 * rendered, and the tests share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import {
  approachRowRange,
  catalogButtonRowWidth,
  catalogCardBaseHeight,
  catalogCardHeight,
  catalogColumnsForWidth,
  catalogSpacingForWidth,
  visibleRowRange,
} from '../catalog/catalogLayout';
import {
  ArgumentError,
  parseCentralProductRow,
  parseSaleUnit,
  parseWarehouseOfferRow,
} from '../catalog/model';
import {
  addButtonLabel,
  cardAvailabilityColor,
  cardAvailabilityText,
  cardDetailsLine,
  maxOrderableUnits,
  productDescriptionText,
  productOfferLineText,
  productShareText,
  splitBaseQuantityIntoUnits,
  stockBreakdownText,
  unitOptionLabel,
} from './presentation';

/**
 * Factor 1 makes a base unit unless the fourth argument says otherwise.
 */
const unit = (id: number, factor: number, name: string, isBase = factor === 1) =>
  parseSaleUnit({ id, factor_to_base: factor, name_ar: name, is_base: isBase });

/**
 * The spread is shallow: a `product` in `extra` replaces the default product whole, name included.
 */
const offer = (extra: Record<string, unknown>) =>
  parseWarehouseOfferRow({
    id: 10,
    product: { id: 4, name_ar: 'باراسيتامول' },
    warehouse: { name_ar: 'مذخر دجلة' },
    ...extra,
  });

describe('splitBaseQuantityIntoUnits', () => {
  const carton = unit(1, 50, 'كارتون');
  const box = unit(2, 10, 'علبة');
  const strip = unit(3, 1, 'شريط');

  // 125 / 50 gives 2 and leaves 25, 25 / 10 gives 2 and leaves 5, and 5 / 1 gives 5. The units are
  // passed out of order to show that the function sorts them itself.
  it('breaks 125 into 2, 2 and 5 from the largest unit down', () => {
    const parts = splitBaseQuantityIntoUnits(125, [strip, carton, box]);
    expect(parts.map((p) => [p.unit.nameAr, p.count])).toEqual([
      ['كارتون', 2],
      ['علبة', 2],
      ['شريط', 5],
    ]);
  });

  // Two units share factor 10; the sort is stable, so the first listed, id 2, takes 2 and leaves
  // 7, and id 9 is skipped. Factor 4 then takes 1 and the last 3 are dropped.
  it('takes each factor once and drops a remainder below the smallest factor', () => {
    const parts = splitBaseQuantityIntoUnits(27, [box, unit(9, 10, 'باكيت'), unit(4, 4, 'ظرف', false)]);
    expect(parts.map((p) => [p.unit.id, p.count])).toEqual([
      [2, 2],
      [4, 1],
    ]);
  });

  // With stock 0 the box yields no part, so the base strip is kept with count 0. With stock 10 the
  // box already made a part, and the strip's 0 is left out.
  it('keeps the base unit with 0 only while no part exists', () => {
    expect(splitBaseQuantityIntoUnits(0, [box, strip]).map((p) => [p.unit.id, p.count])).toEqual([[3, 0]]);
    expect(splitBaseQuantityIntoUnits(10, [box, strip]).map((p) => [p.unit.id, p.count])).toEqual([[2, 1]]);
  });

  it('refuses a negative stock', () => {
    expect(() => splitBaseQuantityIntoUnits(-1, [strip])).toThrow(ArgumentError);
    expect(() => splitBaseQuantityIntoUnits(-1, [strip])).toThrow('يجب ألا يكون الرصيد سالباً.');
  });
});

describe('stockBreakdownText', () => {
  // Builds raw rows rather than parsed units, because `offer` runs them through the parser.
  const units = (...list: [number, number, string][]) =>
    list.map(([id, factor, name]) => ({ id, factor_to_base: factor, name_ar: name }));

  // The null cases differ in cause: 7 splits into the base unit alone, 0 is stopped before any
  // splitting, and 40 belongs to an item with a single unit. 30 gives one part too, but of a
  // larger unit, so it is still worth showing.
  it.each([
    [125, units([1, 50, 'كارتون'], [2, 10, 'علبة'], [3, 1, 'شريط']), '2 كارتون + 2 علبة + 5 شريط'],
    [30, units([2, 10, 'علبة'], [3, 1, 'شريط']), '3 علبة'],
    [7, units([2, 10, 'علبة'], [3, 1, 'شريط']), null],
    [0, units([2, 10, 'علبة'], [3, 1, 'شريط']), null],
    [40, units([3, 1, 'شريط']), null],
  ])('case %#: stock %j', (stock, saleUnits, text) => {
    expect(stockBreakdownText(offer({ available_quantity: stock, sale_units: saleUnits }))).toBe(text);
  });
});

describe('card texts', () => {
  // Width switches at 168 px, which itself still gets the long label. Text scale switches where 12
  // × scale passes 16: 1.34 gives 16.08 and the short label, 1.33 gives 15.96 and the long one.
  it.each([
    [false, 400, 1, 'غير متوفر'],
    [true, 167, 1, 'أضف'],
    [true, 168, 1, 'أضف للسلة'],
    [true, 400, 1.34, 'أضف'],
    [true, 400, 1.33, 'أضف للسلة'],
  ])('orderable %j, row %j px, text scale %j: %j', (orderable, width, scale, label) => {
    expect(addButtonLabel(orderable, width, scale)).toBe(label);
  });

  it('tells availability by source and stock', () => {
    expect(cardAvailabilityText(parseCentralProductRow({ id: 3, trade_name_ar: 'أ' }))).toBe(
      'غير متوفر حالياً',
    );
    expect(cardAvailabilityText(offer({ available_quantity: 0 }))).toBe('نفد');
    expect(cardAvailabilityText(offer({ available_quantity: 3 }))).toBe('متوفر');
    expect(cardAvailabilityColor(offer({ available_quantity: 21 }))).toBe('#16A34A');
    // Green needs more than 20, so exactly 20 is still amber.
    expect(cardAvailabilityColor(offer({ available_quantity: 20 }))).toBe('#F59E0B');
    expect(cardAvailabilityColor(offer({ available_quantity: 0 }))).toBe('#EF4444');
  });

  it('prefers the offer title, then the bonus without discount, then the discount', () => {
    expect(productOfferLineText(offer({ discount_iqd: 500, offer: { title_ar: 'عرض الشتاء' } }))).toBe(
      'عرض الشتاء',
    );
    expect(productOfferLineText(offer({ bonus_quantity: 2 }))).toBe('بونص 2');
    // A discount of at least 1 hides the bonus, though both are present.
    expect(productOfferLineText(offer({ bonus_quantity: 2, discount_iqd: 1500 }))).toBe('خصم 1,500 د.ع');
    expect(productOfferLineText(offer({}))).toBeNull();
  });

  // The blank strength is trimmed away, so it leaves no doubled separator between its neighbours.
  it('joins the details that are present', () => {
    expect(
      cardDetailsLine(
        offer({ product: { scientific_name_ar: 'Paracetamol', strength: ' ', dosage_form: 'أقراص' } }),
      ),
    ).toBe('Paracetamol • أقراص');
    expect(cardDetailsLine(offer({}))).toBe('تفاصيل الدواء غير متوفرة');
  });

  // Stock 25 at factor 10 counts as 2 whole units. The second unit names no factor and shows all
  // 25, so the parser's default acts as 1; its price of 0 drops the price part.
  it('writes unit options with plain-digit prices only when priced', () => {
    expect(
      unitOptionLabel(parseSaleUnit({ name_ar: 'علبة', factor_to_base: 10, unit_price_iqd: 12500 }), 25),
    ).toBe('علبة • 12500 د.ع • المتاح 2');
    expect(unitOptionLabel(parseSaleUnit({ name_ar: 'شريط', unit_price_iqd: 0 }), 25)).toBe(
      'شريط • المتاح 25',
    );
  });
});

describe('product detail texts', () => {
  // 9 base units hold 2 whole units of factor 4, and the leftover 1 cannot be ordered in that
  // unit. The central product gives 0 whatever the unit.
  it('limits orders by the unit and refuses central products', () => {
    const item = offer({
      available_quantity: 9,
      sale_units: [
        { id: 1, factor_to_base: 4 },
        { id: 2, factor_to_base: 1 },
      ],
    });
    expect(maxOrderableUnits(item, item.units[0]!)).toBe(2);
    expect(maxOrderableUnits(item, item.units[1]!)).toBe(9);
    const central = parseCentralProductRow({ id: 3, trade_name_ar: 'أ' });
    expect(maxOrderableUnits(central, central.units[0]!)).toBe(0);
  });

  // Money is grouped here, 12,500, unlike the plain digits of the selector's options.
  it('shares the price per unit for an offer and the unavailable form otherwise', () => {
    const item = offer({ sale_units: [{ id: 1, name_ar: 'علبة', unit_price_iqd: 12500 }] });
    expect(productShareText(item, item.units[0]!)).toBe('باراسيتامول - 12,500 د.ع لكل علبة - مذخر دجلة');
    const central = parseCentralProductRow({ id: 3, trade_name_ar: 'أموكسيسيلين' });
    expect(productShareText(central, central.units[0]!)).toBe(
      'أموكسيسيلين - غير متوفر حالياً - لم يضفها مذخر بعد',
    );
  });

  it('falls back through the description texts', () => {
    expect(productDescriptionText(offer({ product: { description: ' مسكن ' } }))).toBe('مسكن');
    expect(productDescriptionText(offer({ product: { scientific_name_ar: 'Paracetamol' } }))).toBe(
      'يحتوي المنتج على Paracetamol. راجع بيانات العبوة والنشرة وتعليمات الصيدلي قبل الاستخدام.',
    );
    expect(productDescriptionText(parseCentralProductRow({ id: 3, trade_name_ar: 'أ' }))).toContain(
      'الكتالوج المركزي',
    );
  });
});

describe('catalog grid geometry', () => {
  it.each([
    [299, 1],
    [300, 2],
    [619, 2],
    [620, 3],
    [899, 3],
    [900, 4],
  ])('%j px wide has %j columns', (width, columns) => {
    expect(catalogColumnsForWidth(width)).toBe(columns);
  });

  // Height grows by 38 at scale 1.5 but only by 76 at 3, where the same rate would give 152, so
  // the growth is capped. Scales below 1 do not shrink the card.
  it('sets spacing by width and card height by text scale', () => {
    expect(catalogSpacingForWidth(419)).toEqual({ spacing: 8, sidePadding: 12 });
    expect(catalogSpacingForWidth(420)).toEqual({ spacing: 12, sidePadding: 16 });
    expect(catalogCardHeight(1)).toBe(catalogCardBaseHeight);
    expect(catalogCardHeight(1.5)).toBe(catalogCardBaseHeight + 38);
    expect(catalogCardHeight(3)).toBe(catalogCardBaseHeight + 76);
    expect(catalogCardHeight(0.8)).toBe(catalogCardBaseHeight);
  });

  // 26 px of border and padding come off the card width and the fraction is dropped: 179 gives 153
  // and 214.7 gives 188. At 1000 px, four columns of (1000 - 2 × 16 - 3 × 12) / 4 = 233 give 207.
  it.each([
    // A phone: two columns of (390 - 2 × 12 - 8) / 2 = 179, less border and padding.
    [390, 153, 'أضف'],
    // Three columns of (700 - 2 × 16 - 2 × 12) / 3 = 214.7.
    [700, 188, 'أضف للسلة'],
    [1000, 207, 'أضف للسلة'],
  ])('a %j px page gives each card a buttons row of %j px (%s)', (width, row, label) => {
    expect(catalogButtonRowWidth(width)).toBe(row);
    expect(addButtonLabel(true, catalogButtonRowWidth(width), 1)).toBe(label);
  });

  it('mounts only the rows near the viewport of a long list', () => {
    // 2,000 items in 2 columns: 1,000 rows of 308 px.
    const range = visibleRowRange({
      scrollTop: 308 * 500,
      viewportHeight: 800,
      gridTop: 400,
      rowStride: 308,
      rowCount: 1000,
      overscan: 3,
    });
    // The grid starts 400 px down, so rows 498 to 501 touch the viewport. Those four plus 3 extra
    // on each side make the bound of 10.
    expect(range.end - range.start).toBeLessThanOrEqual(10);
    expect(range.start).toBeLessThanOrEqual(498);
    expect(range.end).toBeGreaterThanOrEqual(500);
    // The overscan must not run past a short list, so the end stops at the row count.
    expect(
      visibleRowRange({
        scrollTop: 0,
        viewportHeight: 800,
        gridTop: 400,
        rowStride: 308,
        rowCount: 2,
        overscan: 3,
      }),
    ).toEqual({
      start: 0,
      end: 2,
    });
  });

  // The last argument allows one new row per edge and call, while rows outside the target go at
  // once. From 10–20 towards 13–23 the start jumps to 13 but the end moves only to 21. Ranges
  // without overlap have no edge to grow from and take the target whole.
  it.each([
    ['scrolling down: one new row at the end, leaving rows go at once', [10, 20], [13, 23], [13, 21]],
    ['scrolling up: one new row at the start', [10, 20], [7, 17], [9, 17]],
    ['a new page of items: one more row', [10, 20], [10, 24], [10, 21]],
    ['rows only leaving', [10, 20], [12, 18], [12, 18]],
    ['a jump past every mounted row', [10, 20], [400, 410], [400, 410]],
    ['from nothing mounted', [0, 0], [0, 10], [0, 10]],
  ])('mounts rows one at a time per edge: %s', (_, [cs, ce], [ts, te], [es, ee]) => {
    expect(approachRowRange({ start: cs!, end: ce! }, { start: ts!, end: te! }, 1)).toEqual({
      start: es,
      end: ee,
    });
  });

  // The end needs five steps from 10 to 15, one for each call in the loop. Once there, the very
  // same object must come back, which `toBe` checks by identity and `toEqual` would not.
  it('reaches the target range and then stays', () => {
    let range = { start: 0, end: 10 };
    const target = { start: 4, end: 15 };
    for (let frame = 0; frame < 5; frame += 1) range = approachRowRange(range, target, 1);
    expect(range).toEqual(target);
    expect(approachRowRange(range, target, 1)).toBe(range);
  });
});
