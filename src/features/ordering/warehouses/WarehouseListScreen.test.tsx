/*
 * Drives the warehouse list screen through a real PharmacyApi over the test platform's in-memory
 * HTTP, so loading, parsing and drawing run together and only the server's answers are scripted.
 * The answers are set before rendering because the screen starts its first load when it opens. The
 * cases cover a pick that ends in `close`, a search and choice that end in `onSelected`, and a
 * failed load followed by a retry.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { renderScreen } from '../cart/testing/renderScreen';
import { WarehouseListScreen } from './WarehouseListScreen';

let memory: MemoryPlatform;

// A new platform for each test keeps recorded requests and scripted answers from reaching the next
// one.
beforeEach(() => {
  memory = installMemoryPlatform('t');
});

describe('WarehouseListScreen', () => {
  it('shows the figures, "العراق" without a location and "—" without a price, and closes with the choice', async () => {
    memory.http.setFallback(() =>
      jsonResponse(200, {
        data: [
          {
            id: 3,
            name_ar: 'مذخر الرافدين',
            governorate_name_ar: 'بغداد',
            address: 'المنصور',
            available_products_count: 42,
            available_units_count: 1800,
            lowest_price_iqd: 1250,
          },
          { id: 8, name_ar: 'مذخر بابل', lowest_price_iqd: 0 },
        ],
      }),
    );
    const close = vi.fn();
    renderScreen(<WarehouseListScreen api={new PharmacyApi(memory.http)} mode="pick" close={close} />);
    const [first, second] = await screen.findAllByTestId('warehouse-card');
    expect(screen.getByTestId('warehouse-count')).toHaveTextContent('2 مذخر متاح للشراء الآن');
    expect(within(first!).getByText('بغداد • المنصور')).toBeInTheDocument();
    expect(within(first!).getByText('1,250 د.ع')).toBeInTheDocument();
    expect(within(second!).getByText('العراق')).toBeInTheDocument();
    // The second row's price of 0 is below 1 and becomes a dash. Its missing counts show as 0, so
    // exactly one dash is found, as getByText requires.
    expect(within(second!).getByText('—')).toBeInTheDocument();
    await userEvent.click(within(second!).getByRole('button', { name: 'عرض مواد هذا المذخر' }));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ id: 8, name: 'مذخر بابل' }));
  });

  it('searches on submit and hands the choice to the shell page', async () => {
    memory.http.setFallback(() => jsonResponse(200, { data: [{ id: 5, name_ar: 'مذخر دجلة' }] }));
    const onSelected = vi.fn();
    renderScreen(
      <WarehouseListScreen
        api={new PharmacyApi(memory.http)}
        mode="browse"
        close={() => {}}
        onSelected={onSelected}
      />,
    );
    await screen.findByTestId('warehouse-card');
    // Browse mode draws no top bar, so there is no back button either.
    expect(screen.queryByRole('button', { name: 'رجوع' })).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox'), 'الكرادة{Enter}');
    await screen.findByTestId('warehouse-card');
    // Reading the query through URL undoes the percent encoding, so the Arabic text compares as it
    // was typed.
    expect(new URL(memory.http.requests.at(-1)!.url).searchParams.get('q')).toBe('الكرادة');
    // The card's first button is its large tappable area; the pick test above clicks the labelled
    // button instead, so both ways to choose are covered.
    await userEvent.click(screen.getByTestId('warehouse-card').querySelector('button')!);
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it('shows the server message with a retry', async () => {
    // The queued 500 answers the first load only; the fallback then answers the retry with an
    // empty list.
    memory.http.enqueue(() => jsonResponse(500, { message: 'خطأ في الخادم' }));
    memory.http.setFallback(() => jsonResponse(200, { data: [] }));
    renderScreen(<WarehouseListScreen api={new PharmacyApi(memory.http)} mode="filter" close={() => {}} />);
    expect(await screen.findByText('خطأ في الخادم')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /إعادة المحاولة/ }));
    expect(await screen.findByText('لا توجد مذاخر متاحة حالياً')).toBeInTheDocument();
  });
});
