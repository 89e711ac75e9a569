/*
 * Renders the More page inside the theme and navigator providers, with its destination screens
 * replaced by placeholders, and checks the header, the tile order and what the tiles pass on.
 * `renderMore` makes the shell's callbacks as mocks and returns them, so a test can count their
 * calls. The destination mocks are shared by the whole module and are cleared before each test.
 * Tests that open a destination find its placeholder, read the arguments of the first recorded
 * call and go back through the placeholder's button.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../test/platformFixture';
import { AppThemeProvider } from '../AppThemeProvider';
import { PharmacyApi } from '../api/PharmacyApi';
import { NavigatorProvider } from '../navigation/index';
import type { Session } from '../session/Session';
import { shellTestSession } from '../shell/testing';
import { moreDestinations } from './destinations';
import { MorePage } from './MorePage';

// Every destination opens a placeholder titled by its key, so each tile's arguments can be checked.
vi.mock('./destinations', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads the placeholder itself.
  const { PlaceholderPage } = await import('../shell/standins/PlaceholderPage');
  const page = (key: string) =>
    vi.fn(({ close }: { close: () => void }) => <PlaceholderPage title={key} onBack={close} />);
  return {
    moreDestinations: {
      purchasePlan: page('purchasePlan'),
      accountStatement: page('accountStatement'),
      creditStatus: page('creditStatus'),
      staffAccounts: page('staffAccounts'),
      returns: page('returns'),
      accountSecurity: page('accountSecurity'),
    },
  };
});

beforeEach(() => {
  installMemoryPlatform();
  // The tests read `mock.calls[0]`, so a call left by an earlier test would be checked in place of
  // the current one. `mockClear` drops the calls but keeps the implementation that renders the
  // placeholder.
  for (const destination of Object.values(moreDestinations)) vi.mocked(destination).mockClear();
});

function renderMore(session: Session = shellTestSession()) {
  const actions = { refreshCartViews: vi.fn(), openApprovedWarehouses: vi.fn(), onSignOutRequested: vi.fn() };
  const wrap = (node: ReactNode) => (
    <AppThemeProvider>
      <NavigatorProvider>{node}</NavigatorProvider>
    </AppThemeProvider>
  );
  render(wrap(<MorePage session={session} api={new PharmacyApi()} {...actions} />));
  return actions;
}

/**
 * Takes the first paragraph of each list item as its title, which relies on the card drawing the
 * title before the subtitle. An item without a paragraph makes `getAllByRole` throw.
 */
function tileTitles(): string[] {
  return screen
    .getAllByRole('listitem')
    .map((item) => within(item).getAllByRole('paragraph')[0]?.textContent ?? '');
}

const allTiles = [
  'خطة الشراء الذكية',
  'كشف الحساب',
  'الائتمان والفواتير',
  'المذاخر المعتمدة',
  'فريق الصيدلية',
  'المرتجعات',
  'أمان الحساب',
];

describe('MorePage', () => {
  it('shows the user, the pharmacy and every tile in order', () => {
    renderMore();
    expect(screen.getByTestId('tavik-more-user-name')).toHaveTextContent('د. سارة الجبوري');
    expect(screen.getByTestId('tavik-more-pharmacy-name')).toHaveTextContent('صيدلية دار الشفاء');
    expect(screen.getByText('حسابي')).toBeInTheDocument();
    expect(screen.getByText('الائتمان، الموظفون، الأمان والمتابعة')).toBeInTheDocument();
    expect(tileTitles()).toEqual(allTiles);
    expect(screen.getByText('اقرأ النواقص المعتمدة واختر أنسب عروض المذاخر')).toBeInTheDocument();
  });

  // The last column says whether the staff tile is expected. Id 12 without a name keeps all seven
  // tiles and shows the fallback name; id '12a' drops the staff tile and leaves the other six in
  // order.
  it.each([
    ['no "name"', [{ type: 'pharmacy', id: 12, status: 'approved' }], true],
    [
      'an id that does not parse',
      [{ type: 'pharmacy', id: '12a', status: 'approved', name: 'النور' }],
      false,
    ],
  ])('handles a pharmacy membership with %s', (_name, memberships, staffShown) => {
    renderMore(shellTestSession({ memberships }));
    // A plain string would match as a substring; the anchors require the fallback to be the whole
    // text.
    if (staffShown) expect(screen.getByTestId('tavik-more-pharmacy-name')).toHaveTextContent(/^الصيدلية$/);
    expect(tileTitles()).toEqual(allTiles.filter((title) => staffShown || title !== 'فريق الصيدلية'));
  });

  it('signs out at once, without a confirmation', () => {
    const actions = renderMore();
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج من الحساب' }));
    expect(actions.onSignOutRequested).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands the warehouses tile to the shell', () => {
    const actions = renderMore();
    fireEvent.click(screen.getByTestId('tavik-more-tile-warehouses'));
    expect(actions.openApprovedWarehouses).toHaveBeenCalledTimes(1);
  });

  it('opens the purchase plan without the right to manage and refreshes the cart views on return', async () => {
    const actions = renderMore(
      shellTestSession({ authoritative: true, permissions: ['documents.print'], roles: ['pharmacist'] }),
    );
    fireEvent.click(screen.getByTestId('tavik-more-tile-purchase-plan'));
    fireEvent.click(await screen.findByRole('button', { name: 'رجوع' }));
    // The refresh runs in a promise callback after the page closes, hence the wait. The
    // placeholder never calls `onCartChanged`, so the single call comes from the return alone.
    await waitFor(() => expect(actions.refreshCartViews).toHaveBeenCalledTimes(1));
    expect(vi.mocked(moreDestinations.purchasePlan).mock.calls[0]?.[0]).toMatchObject({
      canManageReplenishment: false,
      flag: false,
      onCartChanged: actions.refreshCartViews,
    });
  });

  it.each([
    ['tavik-more-tile-statement', 'accountStatement', {}],
    ['tavik-more-tile-credit', 'creditStatus', {}],
    ['tavik-more-tile-returns', 'returns', { canPrintDocuments: false }],
    ['tavik-more-tile-security', 'accountSecurity', { forced: false }],
    [
      'tavik-more-tile-staff',
      'staffAccounts',
      { organizationType: 'pharmacy', organizationId: 12, pharmacyName: 'صيدلية دار الشفاء' },
    ],
  ] as const)('%s pushes %s and comes back', async (testId, key, expected) => {
    // With no permissions, the returns screen must get `canPrintDocuments: false`, while the staff
    // tile is still there because it depends on the pharmacy id only.
    renderMore(shellTestSession({ authoritative: true, permissions: [] }));
    fireEvent.click(screen.getByTestId(testId));
    const page = await screen.findByTestId('tavik-placeholder-page');
    expect(within(page).getByRole('heading', { name: key })).toBeInTheDocument();
    expect(vi.mocked(moreDestinations[key]).mock.calls[0]?.[0]).toMatchObject(expected);
    fireEvent.click(within(page).getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByTestId('tavik-placeholder-page')).toBeNull());
  });
});
