/*
 * Renders the product card, the unit sheet and the detail screen inside the app's wrapper and
 * drives them by clicks, as a user would. Callbacks are mocks, so a test checks both what is on
 * screen and what was handed to the parent. Elements are found mostly by role and Arabic label,
 * which makes those labels part of what is tested. Raw rows go through the catalog parsers first,
 * so prices, units and stock reach the components in their parsed form.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { parseCentralProductRow, parseWarehouseOfferRow } from '../catalog/model';
import { renderWithApp } from '../catalog/testing/renderWithApp';
import { ProductCard, productCardStyles } from './ProductCard';
import { ProductDetailScreen } from './ProductDetailScreen';
import { UnitQuantitySheet } from './UnitQuantitySheet';

/**
 * Without `sale_units` the parsed offer still has one unit, with id 0 and the name "وحدة أساسية",
 * which the detail tests below rely on. `extra` replaces whole top-level fields.
 */
const offer = (extra: Record<string, unknown> = {}) =>
  parseWarehouseOfferRow({
    id: 301,
    product: { id: 77, name_ar: 'أموكسيسيلين Amoxicillin 500mg كبسولات', scientific_name_ar: 'أموكسيسيلين' },
    warehouse: { name_ar: 'مذخر الرافدين للأدوية' },
    unit_price_iqd: 1000,
    available_quantity: 25,
    ...extra,
  });
const central = parseCentralProductRow({ id: 57, trade_name_ar: 'سيفترياكسون Ceftriaxone 1g حقن' });

/**
 * With the default stock of 25 base units the first holds 2 whole units and the second 25, so
 * switching between them changes the quantity limit.
 */
const twoUnits = [
  { id: 11, name_ar: 'علبة', factor_to_base: 10, unit_price_iqd: 12500 },
  { id: 12, name_ar: 'شريط', factor_to_base: 1, unit_price_iqd: 1300 },
];

/**
 * Returns the mocks so that a test can tell which of the three actions a click reached.
 */
function renderCard(item = offer(), busy = false, compareAvailable = true) {
  const actions = { onAdd: vi.fn(), onCompare: vi.fn(), onOpenDetail: vi.fn() };
  renderWithApp(
    <ProductCard
      item={item}
      busy={busy}
      compareAvailable={compareAvailable}
      buttonRowWidth={180}
      textScale={1}
      {...actions}
    />,
  );
  return actions;
}

/**
 * The option text goes on with price and stock, so only its start is matched. `optionText` becomes
 * part of a regular expression and must hold no special characters. The options exist only once
 * the list is open, hence the click on the combobox first.
 */
async function chooseUnit(optionText: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(await screen.findByRole('option', { name: new RegExp(`^${optionText}`) }));
}

describe('ProductCard', () => {
  it('adds, compares and opens the detail from the right places', async () => {
    const actions = renderCard();
    const add = screen.getByTestId('catalog-add-enabled');
    expect(add).toBeEnabled();
    // Too narrow for the long label in a layout-less test document.
    expect(add).toHaveTextContent('أضف');
    await userEvent.click(add);
    expect(actions.onAdd).toHaveBeenCalledTimes(1);
    // The add button sits inside a card that opens the detail when its name is clicked, so a click
    // on the button must not count as both.
    expect(actions.onOpenDetail).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'قارن أسعار المذاخر' }));
    expect(actions.onCompare).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText('أموكسيسيلين Amoxicillin 500mg كبسولات'));
    expect(actions.onOpenDetail).toHaveBeenCalledTimes(1);
  });

  // Busy changes neither the test id nor whether the offer can be ordered; the button is only
  // disabled and its label gives way to the spinner.
  it('shows the spinner and disables both buttons while its add runs', () => {
    renderCard(offer(), true);
    const add = screen.getByTestId('catalog-add-enabled');
    expect(add).toBeDisabled();
    expect(within(add).getByRole('progressbar')).toBeInTheDocument();
    // The long label begins with this word, so its absence rules out both labels.
    expect(add).not.toHaveTextContent('أضف');
    expect(screen.getByRole('button', { name: 'قارن أسعار المذاخر' })).toBeDisabled();
  });

  it('cannot add or compare a central product', () => {
    renderCard(central);
    const add = screen.getByTestId('catalog-add-unavailable');
    expect(add).toBeDisabled();
    expect(add).toHaveTextContent('غير متوفر');
    expect(screen.getByText('غير متوفر حالياً')).toBeInTheDocument();
    expect(screen.getByText('بانتظار السعر')).toBeInTheDocument();
    expect(screen.getByText('لا يوجد عرض')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'قارن أسعار المذاخر' })).toBeDisabled();
  });

  // The test id follows whether the item is an orderable offer, not its stock: with 0 in stock it
  // still reads "enabled" while the button is disabled. The third argument turns comparison off on
  // its own.
  it('disables add for an offer out of stock and compare while comparison is off', () => {
    renderCard(offer({ available_quantity: 0 }), false, false);
    expect(screen.getByTestId('catalog-add-enabled')).toBeDisabled();
    expect(screen.getByText('نفد')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'قارن أسعار المذاخر' })).toBeDisabled();
  });

  // Title and discount are both present, so this fails if their order of preference is swapped. A
  // price rank of 1 is enough for the pill, without a separate best-price flag.
  it('shows the offer title over the discount, and the best-price pill', () => {
    renderCard(offer({ discount_iqd: 500, offer: { title_ar: 'عرض الشتاء' }, price_rank: 1 }));
    expect(screen.getByText('عرض الشتاء')).toBeInTheDocument();
    expect(screen.queryByText(/^خصم/)).not.toBeInTheDocument();
    expect(screen.getByText('أفضل سعر')).toBeInTheDocument();
  });
});

describe("the cards' stylesheet", () => {
  it('gives every card element its look, right to left, with no styles made per card', () => {
    // The three items take the card through different looks: best price, low stock while busy, and
    // central. The stylesheet is mounted once beside them, because the cards bring no styles of
    // their own.
    renderWithApp(
      <>
        {productCardStyles}
        {[offer({ price_rank: 1 }), offer({ id: 302, available_quantity: 4 }), central].map((item, i) => (
          <ProductCard
            key={item.offerId}
            item={item}
            busy={i === 1}
            onAdd={vi.fn()}
            onCompare={vi.fn()}
            onOpenDetail={vi.fn()}
            buttonRowWidth={180}
            textScale={1}
          />
        ))}
      </>,
    );
    // A styled component or `sx` inside a card would serialise its styles at every mount of a row.
    const cards = screen.getAllByRole('article');
    // Emotion starts its class names with the cache key, here `muirtl`, so such a class on a card
    // or on anything inside it reveals a style made by a styled component or `sx`.
    const styled = cards.flatMap((card) =>
      [card, ...card.querySelectorAll('*')].filter((el) =>
        /(^|\s)muirtl-/.test(el.getAttribute('class') ?? ''),
      ),
    );
    // Comparing the list rather than its length makes a failure print the offending elements.
    expect(styled).toEqual([]);
    const sheet = [...document.querySelectorAll('style')].map((tag) => tag.textContent).join('');
    // The icon's gap is on its end side; written as the right margin, it lands on the left.
    expect(sheet).toMatch(/\.product-card-add-icon\{[^}]*margin-left:8px/);
  });
});

describe('UnitQuantitySheet', () => {
  // Six clicks take the quantity from 1 to 7 strips. A box holds 10 of the 25 base units, so the
  // limit drops to 2 and the quantity follows; plus is then at its limit, and 2 × 12,500 gives the
  // total.
  it('brings the quantity into the new unit’s range after a unit change', async () => {
    const close = vi.fn();
    renderWithApp(
      <UnitQuantitySheet item={offer({ default_sale_unit_id: 12, sale_units: twoUnits })} close={close} />,
    );
    const plus = screen.getByRole('button', { name: 'زيادة الكمية' });
    for (let i = 0; i < 6; i += 1) await userEvent.click(plus);
    expect(screen.getByTestId('unit-sheet-quantity')).toHaveTextContent('7 شريط');
    await chooseUnit('علبة');
    expect(screen.getByTestId('unit-sheet-quantity')).toHaveTextContent('2 علبة');
    expect(plus).toBeDisabled();
    expect(screen.getByText('الإجمالي قبل العروض: 25,000 د.ع')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إضافة للسلة' }));
    // The unit is matched by id alone, so further fields of the parsed unit do not matter here.
    expect(close).toHaveBeenCalledWith({ quantity: 2, unit: expect.objectContaining({ id: 11 }) });
  });

  // 5 / 10 gives a limit of 0 while the quantity stays at 1. Plus is off because 1 is not below 0,
  // minus because 1 is below 2, and add because the limit is under 1.
  it('cannot add a unit bigger than the stock', () => {
    renderWithApp(
      <UnitQuantitySheet
        item={offer({ available_quantity: 5, default_sale_unit_id: 11, sale_units: twoUnits })}
        close={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'إضافة للسلة' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'زيادة الكمية' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'تقليل الكمية' })).toBeDisabled();
  });
});

describe('ProductDetailScreen', () => {
  // The short label and the longer ones are separate elements: `getByText` compares an element's
  // whole text by default, so "غير متوفر" does not match "غير متوفر حالياً".
  it('shows a central product as not orderable', () => {
    renderWithApp(<ProductDetailScreen item={central} onAdd={vi.fn()} onCompare={vi.fn()} close={vi.fn()} />);
    expect(screen.getByText('غير متوفر حالياً')).toBeInTheDocument();
    expect(screen.getByText('بانتظار أن يضيفها مذخر ويسعّرها')).toBeInTheDocument();
    expect(screen.getByText('غير متوفر')).toBeInTheDocument();
    expect(screen.getByText('حالة التوفر')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'قارن المذاخر' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'غير متوفر حالياً • لم يضفها مذخر بعد' })).toBeDisabled();
  });

  // 9 base units hold 2 whole units of factor 4, so one click reaches the limit. After the change
  // to factor 1 the limit is 9, the quantity of 2 still fits, and plus works again.
  it('limits the stepper by the unit and keeps the quantity when the base unit allows it', async () => {
    const item = offer({
      available_quantity: 9,
      default_sale_unit_id: 21,
      sale_units: [
        { id: 21, name_ar: 'ظرف', factor_to_base: 4, unit_price_iqd: 4000 },
        { id: 22, name_ar: 'حبة', factor_to_base: 1, unit_price_iqd: 1000 },
      ],
    });
    renderWithApp(<ProductDetailScreen item={item} onAdd={vi.fn()} onCompare={vi.fn()} close={vi.fn()} />);
    const plus = screen.getByRole('button', { name: 'زيادة الكمية' });
    await userEvent.click(plus);
    expect(screen.getByTestId('detail-quantity')).toHaveTextContent('2');
    expect(plus).toBeDisabled();
    // This is the stock counted in the chosen unit, not the quantity, though both are 2 here;
    // after the change below it reads 9 while the quantity stays 2.
    expect(screen.getByText('2 ظرف')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إضافة 2 ظرف • 8,000 د.ع' })).toBeEnabled();
    await chooseUnit('حبة');
    expect(screen.getByTestId('detail-quantity')).toHaveTextContent('2');
    expect(plus).toBeEnabled();
    expect(screen.getByText('9 حبة')).toBeInTheDocument();
    // 9 splits into 2 × 4 and 1 left over; the breakdown covers the units of the item and does not
    // depend on the one selected.
    expect(screen.getByText('تفكيك الرصيد: 2 ظرف + 1 حبة')).toBeInTheDocument();
  });

  it('closes after a successful add and ignores taps while it runs', async () => {
    // Assigned when `onAdd` runs, so it can be called only after the click. Holding the promise
    // open keeps the screen in its running state long enough to inspect it.
    let finish!: (added: boolean) => void;
    const onAdd = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const onCompare = vi.fn(async () => true);
    const close = vi.fn();
    renderWithApp(<ProductDetailScreen item={offer()} onAdd={onAdd} onCompare={onCompare} close={close} />);
    const add = screen.getByRole('button', { name: 'إضافة 1 وحدة أساسية • 1,000 د.ع' });
    await userEvent.click(add);
    expect(screen.getByRole('button', { name: 'جارٍ التنفيذ...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'قارن المذاخر' })).toBeDisabled();
    // The arguments are item, quantity and unit, in that order; id 0 is the unit the parser
    // supplies when the row lists none.
    expect(onAdd).toHaveBeenCalledWith(
      expect.objectContaining({ offerId: 301 }),
      1,
      expect.objectContaining({ id: 0 }),
    );
    // Resolving the promise updates the screen, and the async `act` lets those updates finish
    // before the checks that follow.
    await act(async () => finish(true));
    expect(close).toHaveBeenCalledTimes(1);
    expect(onCompare).not.toHaveBeenCalled();
  });

  // A resolved `false` means the add did not happen: the screen stays and its button returns from
  // the running label, which is why the button is awaited rather than read at once.
  it('stays open when the add was refused', async () => {
    const close = vi.fn();
    renderWithApp(
      <ProductDetailScreen item={offer()} onAdd={async () => false} onCompare={vi.fn()} close={close} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /^إضافة 1/ }));
    expect(await screen.findByRole('button', { name: /^إضافة 1/ })).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  // `copyText` is passed in, so the test needs no clipboard and can check the exact text.
  it('flips the favourite mark and copies the product info', async () => {
    const copyText = vi.fn(async () => {});
    renderWithApp(
      <ProductDetailScreen
        item={offer({ expiry_date: '2026-05-09T22:00:00Z' })}
        onAdd={vi.fn()}
        onCompare={vi.fn()}
        close={vi.fn()}
        copyText={copyText}
      />,
    );
    // 22:00 UTC is already the next day in zones from UTC+2 eastward, so the expected text pins
    // the day as written in the row, without a shift to local time.
    expect(screen.getByText('الصلاحية 2026/05/09')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إضافة للمفضلة' }));
    expect(screen.getByTestId('favourite-on')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إزالة من المفضلة' }));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('favourite-on')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'مشاركة معلومات المنتج' }));
    expect(copyText).toHaveBeenCalledWith(
      'أموكسيسيلين Amoxicillin 500mg كبسولات - 1,000 د.ع لكل وحدة أساسية - مذخر الرافدين للأدوية',
    );
    // The message is awaited because copying is asynchronous.
    expect(await screen.findByText('تم نسخ معلومات المنتج للمشاركة.')).toBeInTheDocument();
  });
});
