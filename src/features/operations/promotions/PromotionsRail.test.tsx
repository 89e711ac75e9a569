/*
 * Renders the rail inside the app theme and checks its two states: the empty panel, and the row of
 * cards. `renderRail` hands back the spy it passed as the search callback, so a test can render,
 * tap a card and then read which search the tap asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../../../app/AppThemeProvider';
import type { Promotion } from './model';
import { PromotionsRail } from './PromotionsRail';

/**
 * `extra` is spread last and overrides the defaults; without it the card has no second line and an
 * empty search text.
 */
function promotion(title: string, extra: Partial<Promotion> = {}): Promotion {
  return { type: 'announcement', title, subtitle: '', badge: '', actionQuery: '', ...extra };
}

function renderRail(promotions: readonly Promotion[] | null, open = vi.fn()) {
  render(
    <AppThemeProvider>
      <PromotionsRail promotions={promotions} openCatalogWithSearch={open} />
    </AppThemeProvider>,
  );
  return open;
}

describe('PromotionsRail', () => {
  it.each([
    ['not loaded', null],
    ['empty', []],
  ])('shows the empty panel when the promotions are %s', (_name, promotions) => {
    renderRail(promotions);
    expect(screen.getByTestId('home-promotions-empty')).toHaveTextContent(
      'لا توجد عروض أو إعلانات معتمدة حالياً.',
    );
    expect(screen.queryByTestId('home-promotions-rail')).toBeNull();
    expect(screen.getByText('العروض والإعلانات')).toBeInTheDocument();
    expect(screen.getByText('محتوى مختصر')).toBeInTheDocument();
  });

  it('lists one card per promotion in order and searches the catalog for the tapped one', () => {
    const open = renderRail([
      promotion('خصم على الفيتامينات', {
        type: 'warehouse_offer',
        subtitle: 'مذخر الرافدين',
        actionQuery: 'فيتامين',
      }),
      promotion('إعلان', { badge: 'جديد' }),
    ]);
    const cards = screen.getAllByTestId('home-promotion-card');
    // textContent joins title and second line without a separator: the first card shows its
    // subtitle, the second falls back to its badge.
    expect(cards.map((card) => card.textContent)).toEqual([
      'خصم على الفيتامينات' + 'مذخر الرافدين',
      'إعلان' + 'جديد',
    ]);
    // Tapping in reverse order shows that each card carries its own query.
    fireEvent.click(cards[1]!);
    expect(open).toHaveBeenLastCalledWith('');
    fireEvent.click(cards[0]!);
    expect(open).toHaveBeenLastCalledWith('فيتامين');
  });
});
