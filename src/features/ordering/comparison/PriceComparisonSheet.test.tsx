/*
 * Drives the price comparison through its rendered UI: a test opens it with the navigator, types
 * and clicks as a user would, and checks the cards, the request count or the offer the opening
 * promise resolves with. Each test gets a fresh in-memory platform and a newly rendered screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { PharmacyApi } from '../../../app/api/PharmacyApi';
import { type Navigator, useNavigator } from '../../../app/navigation';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { renderScreen } from '../cart/testing/renderScreen';
import { type CatalogItem, parseWarehouseOfferRow } from '../catalog/model';
import { openPriceComparison } from './PriceComparisonSheet';

const item = parseWarehouseOfferRow({
  id: 40,
  product: { id: 7, name_ar: 'باراسيتامول' },
  available_quantity: 25,
  unit_price_iqd: 250,
});

let memory: MemoryPlatform;
let navigator: Navigator;

/**
 * Renders nothing; it exists to call the hook inside React and keep the result, so tests can open
 * the sheet from outside a component.
 */
function Capture() {
  navigator = useNavigator();
  return null;
}

beforeEach(() => {
  memory = installMemoryPlatform('t');
  renderScreen(<Capture />);
});

describe('openPriceComparison', () => {
  it('resolves with the chosen offer for the compared quantity', async () => {
    memory.http.setFallback((request) => {
      // The reply depends on the quantity asked: the line total is 480 for 2 and 1200 for 5.
      const quantity = Number(new URL(request.url).searchParams.get('quantity'));
      return jsonResponse(200, {
        data: {
          comparisons: [
            { id: 51, warehouse: { name_ar: 'مذخر دجلة' }, available_quantity: 1, price_rank: null },
            {
              id: 52,
              warehouse: { name_ar: 'مذخر الرافدين' },
              available_quantity: 900,
              price_rank: 1,
              effective_unit_cost_iqd: 240,
            },
          ].map((row) => ({ ...row, line_total_iqd: 240 * quantity })),
        },
      });
    });
    let chosen: Promise<CatalogItem | undefined> = Promise.resolve(undefined);
    // Not awaited here, because the promise settles after an offer has been chosen further down.
    chosen = openPriceComparison(navigator, new PharmacyApi(memory.http), item, 2);
    const cards = await screen.findAllByTestId('comparison-offer-card');
    // The reply lists the unranked offer first, so this order shows that the offer with rank 1 is
    // moved ahead of it.
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'مذخر الرافدين',
      'مذخر دجلة',
    ]);
    expect(within(cards[0]!).getByText('أفضل كلفة دواء')).toBeInTheDocument();
    // This warehouse has 1 in stock against the 2 asked for.
    expect(within(cards[1]!).getByRole('button', { name: /الكمية غير متوفرة/ })).toBeDisabled();

    const field = screen.getByTestId('comparison-quantity');
    // Without clearing, the typed 5 would be added to the 2 already in the field.
    await userEvent.clear(field);
    await userEvent.type(field, '5{Enter}');
    // The controller keeps the old results during a run, so clicking too early could choose the
    // offer made for 2.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('comparison-offer-card')[0]!).getByText('إجمالي 5 وحدة')),
    );
    await userEvent.click(
      within(screen.getAllByTestId('comparison-offer-card')[0]!).getByRole('button', {
        name: /اختيار المذخر/,
      }),
    );
    const offer = await chosen;
    // The rows carry no requested quantity; the 5 comes from the comparison that was asked.
    expect(offer).toMatchObject({ offerId: 52, requestedQuantity: 5 });
  });

  it('refuses a quantity above the stock without sending', async () => {
    memory.http.setFallback(() => jsonResponse(200, { data: { comparisons: [] } }));
    void openPriceComparison(navigator, new PharmacyApi(memory.http), item, 1);
    // Waiting for the empty result means the opening request has been answered before anything is
    // typed.
    expect(await screen.findByText('لا يوجد مذخر يجهز هذه الكمية')).toBeInTheDocument();
    const field = screen.getByTestId('comparison-quantity');
    await userEvent.clear(field);
    await userEvent.type(field, '26{Enter}');
    expect(await screen.findByText('اختر كمية صحيحة بين 1 و10000.')).toBeInTheDocument();
    // The one request is the comparison made on opening; 26 is above the stock of 25 and adds
    // none.
    expect(memory.http.requests).toHaveLength(1);
  });
});
