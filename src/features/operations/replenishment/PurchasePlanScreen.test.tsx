/*
 * Renders the purchase plan screen on an in-memory platform and checks what the user sees and
 * which requests leave. The route function answers HTTP calls from the module variables summary,
 * policies and holdApprove. It reads them at each request, so a test sets them before rendering
 * and may change summary midway to alter what the next reload gets. The first group covers actions
 * by role and plan state, unusual payloads and the locked state during an action; the second
 * covers the policy editor up to its PATCH request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpRequest, type HttpResponse, jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { renderWithApp } from '../../../test/renderWithApp';
import { PurchasePlanScreen } from './PurchasePlanScreen';

let memory: MemoryPlatform;
/**
 * Not reset between tests, so each test must assign it before it renders.
 */
let summary: unknown;
let policies: unknown[];
/**
 * While null, an approval is answered at once; a promise here holds the answer back until the test
 * resolves it.
 */
let holdApprove: Promise<void> | null;

/**
 * incoming_quantity is a text while its neighbours are numbers, so the line card has to cope with
 * both forms.
 */
const line = (name: string, allocations: unknown[] = []) => ({
  product: { name_ar: name, strength: '500mg' },
  current_stock_quantity: 3,
  incoming_quantity: '2',
  target_stock_quantity: 20,
  suggested_quantity: 15,
  allocations,
});
/**
 * The figures agree with each other: 45000 / (15 + 1 bonus) = 2812.5, rounded to 2813.
 */
const share = {
  warehouse: { name_ar: 'مذخر دجلة الطبي' },
  quantity: 15,
  bonus_quantity: 1,
  line_total_iqd: 45000,
  effective_unit_cost_iqd: 2813,
};
/**
 * counts is spread last, so a test can override a default, for example with the text "3" for the
 * unmapped items.
 */
const withPlan = (plan: unknown, counts: Record<string, unknown> = {}) => ({
  data: {
    low_stock_count: 4,
    unmapped_inventory_count: 0,
    excluded_inventory_count: 0,
    latest_suggestion: plan,
    ...counts,
  },
});

function route(request: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const url = new URL(request.url);
  // Reduces "/api/v1/pharmacy/replenishment/summary" to "pharmacy/replenishment/summary"; the
  // query string is already gone because only pathname is read.
  const path = url.pathname.replace('/api/v1/', '');
  if (path === 'pharmacy/replenishment/summary') return jsonResponse(200, summary);
  // An exact comparison, so a save to "policies/4002" passes by and reaches the PATCH branch
  // below.
  if (path === 'pharmacy/replenishment/policies') {
    return jsonResponse(200, { data: policies, meta: { last_page: 1 } });
  }
  if (path.endsWith('/approve')) {
    const approved = jsonResponse(200, {
      data: { public_id: 'rp_000000000000abcd1234', status: 'approved' },
    });
    return holdApprove ? holdApprove.then(() => approved) : approved;
  }
  // Accepts any remaining PATCH without looking at its body; the editor tests inspect the recorded
  // request instead.
  if (request.method === 'PATCH') return jsonResponse(200, { data: {} });
  return jsonResponse(404, { message: 'not found' });
}

beforeEach(() => {
  // Runs before each test because the tests read http.requests from its start, such as requests[0]
  // for the first summary.
  memory = installMemoryPlatform();
  memory.http.setFallback(route);
  holdApprove = null;
  policies = [];
});

function renderPlan(canManagePlans: boolean, onCartChanged = vi.fn()) {
  renderWithApp(
    <PurchasePlanScreen canManagePlans={canManagePlans} onCartChanged={onCartChanged} close={() => {}} />,
  );
}

/**
 * shownActions filters this list, so the expected arrays follow this order and not the order on
 * the page.
 */
const buttonNames = ['اعتماد الخطة', 'إضافة الخطة إلى السلة', 'إعادة الاحتساب', 'إلغاء الخطة'];

async function shownActions(): Promise<string[]> {
  // This heading belongs to the loaded content. Once it is there, a missing button means that it
  // is not offered, not that the summary is still on its way.
  await screen.findByText('خطة الشراء الحالية');
  return buttonNames.filter((name) => screen.queryByRole('button', { name }) !== null);
}

describe('PurchasePlanScreen', () => {
  // The count decides, not the lines: three lines without items_count offer the same actions as an
  // empty draft, with no approval. The text "0" counts as zero too.
  it.each([
    [
      'a draft with 2 lines, manager',
      { status: 'draft', items_count: 2 },
      true,
      ['اعتماد الخطة', 'إعادة الاحتساب', 'إلغاء الخطة'],
    ],
    ['a draft with 2 lines, staff', { status: 'draft', items_count: 2 }, false, []],
    ['an approved plan, staff', { status: 'approved', items_count: 2 }, false, ['إضافة الخطة إلى السلة']],
    ['an approved plan, manager', { status: 'approved', items_count: 2 }, true, ['إلغاء الخطة']],
    ['a plan in the cart, manager', { status: 'cart_created', items_count: 2 }, true, ['إعادة الاحتساب']],
    ['an empty draft, manager', { status: 'draft', items_count: 0 }, true, ['إعادة الاحتساب', 'إلغاء الخطة']],
    ['an empty cancelled plan, manager', { status: 'cancelled', items_count: '0' }, true, ['إعادة الاحتساب']],
    [
      'lines without a count, manager',
      { status: 'draft', items: [line('أ'), line('ب'), line('ج')] },
      true,
      ['إعادة الاحتساب', 'إلغاء الخطة'],
    ],
  ])('%s', async (_case, plan, manager, expected) => {
    summary = withPlan({ public_id: 'rp_000000000000abcd1234', ...plan });
    renderPlan(manager);
    expect(await shownActions()).toEqual(expected);
    // The policies button depends on the role alone, whatever the plan's status.
    expect(screen.queryByRole('button', { name: 'سياسات المواد' }) !== null).toBe(manager);
  });

  it('asks approved plans only for staff, and shows the plan card with its short id, count and totals', async () => {
    summary = withPlan(
      {
        public_id: 'rp_000000000000abcd1234',
        status: 'approved',
        estimated_total_iqd: '45000',
        estimated_savings_iqd: 1500,
        items: [line('أموكسيسيلين', [share]), line('سيفيكسيم')],
      },
      { unmapped_inventory_count: '3' },
    );
    renderPlan(false);
    const card = await screen.findByTestId('plan-card');
    // Staff may not manage plans, so the controller passes approvedOnly as true, which becomes
    // this query.
    expect(new URL(memory.http.requests[0]!.url).search).toBe('?status=approved');
    expect(within(card).getByText('خطة abcd1234')).toBeTruthy();
    // No "items_count": the card counts 0 although two lines follow.
    expect(within(card).getByText('0 مواد')).toBeTruthy();
    expect(within(card).getByText('45,000 د.ع')).toBeTruthy();
    expect(screen.getByText('هناك مواد غير مرتبطة بكتالوج المنصة ولا يمكن طلبها تلقائياً.')).toBeTruthy();
    const lines = screen.getAllByTestId('plan-item');
    expect(lines).toHaveLength(2);
    // The text joins the allocation's quantity, bonus and line total. The second line has no
    // allocation and gets the "no suitable offer" text instead.
    expect(within(lines[0]!).getByText('15 علبة + 1 بونص • 45,000 د.ع')).toBeTruthy();
    expect(within(lines[0]!).getByText('قيد الوصول: 2')).toBeTruthy();
    expect(within(lines[1]!).getByText('لا يوجد عرض مناسب')).toBeTruthy();
    expect(within(lines[1]!).getByText('مقترحة')).toBeTruthy();
  });

  it.each([
    [true, 'احتساب خطة جديدة'],
    [false, 'تحديث'],
  ])('without a plan offers the manager (%s) "%s"', async (manager, action) => {
    // An explicit null is a valid answer meaning no plan. A missing latest_suggestion key is
    // treated as a failure in the next table.
    summary = withPlan(null);
    renderPlan(manager);
    await screen.findByText('لا توجد خطة شراء حالياً');
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });

  it.each([
    [
      'a summary without "latest_suggestion"',
      { data: { low_stock_count: 1, unmapped_inventory_count: 0, excluded_inventory_count: 0 } },
    ],
    ['a plan whose lines are texts', withPlan({ public_id: 'p', status: 'draft', items: ['x'] })],
    ['no "data" at all', { message: 'ok' }],
  ])('shows the failure panel for %s, never a blank page', async (_case, answer) => {
    summary = answer;
    renderPlan(true);
    await screen.findByText('تعذر تحميل خطة الشراء');
    expect(screen.getByText('استجابة الخادم غير متوقعة.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeTruthy();
  });

  it('disables the top bar and every card action while an action runs', async () => {
    let release: () => void = () => {};
    // The promise constructor runs its callback at once, so release is the real resolver before
    // the screen renders.
    holdApprove = new Promise((resolve) => (release = resolve));
    summary = withPlan({ public_id: 'rp_000000000000abcd1234', status: 'draft', items_count: 2 });
    renderPlan(true);
    fireEvent.click(await screen.findByRole('button', { name: 'اعتماد الخطة' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد الاعتماد' }));
    // busy is set only after the dialog has answered, so this first check polls. The checks after
    // it read the same flag and need no waiting.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'اعتماد الخطة' })).toHaveProperty('disabled', true),
    );
    for (const name of ['إعادة الاحتساب', 'إلغاء الخطة']) {
      expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    }
    expect(screen.getByTestId('plan-reload')).toHaveProperty('disabled', true);
    // Must change before release(), because the reload follows directly on the approval's answer
    // and would otherwise fetch the draft again.
    summary = withPlan({ public_id: 'rp_000000000000abcd1234', status: 'approved', items_count: 2 });
    release();
    await screen.findByText('تم تنفيذ العملية بنجاح.');
    // Polls because the success message appears before the reload has finished.
    await waitFor(() => expect(screen.getByTestId('plan-status').textContent).toBe('معتمدة'));
  });
});

describe('the policy editor', () => {
  // Has no maximum order quantity, and its minimum is 10; the save test relies on both.
  const mapped = {
    inventory_item: { id: 4002, product_name: 'أموكسيسيلين 500mg', mapped_to_catalog: true },
    policy: { target_coverage_days: 14, safety_stock_quantity: 0, minimum_order_quantity: 10 },
  };
  const unlinked = {
    inventory_item: { id: 4250, product_name: 'عسل السدر', mapped_to_catalog: false },
    policy: {},
  };

  async function openEditor() {
    // The unlinked item comes first, so rows[0] is the one whose click must open nothing and
    // rows[1] the one that can be edited.
    policies = [unlinked, mapped];
    summary = withPlan(null);
    renderPlan(true);
    fireEvent.click(await screen.findByRole('button', { name: 'سياسات المواد' }));
    const rows = await screen.findAllByTestId('replenishment-policy-row');
    expect(within(rows[0]!).getByText('يجب ربط المادة بكتالوج المنصة')).toBeTruthy();
    fireEvent.click(rows[0]!);
    expect(screen.queryByTestId('policy-editor-sheet')).toBeNull();
    expect(within(rows[1]!).getByText('14 يوم تغطية • أمان 0')).toBeTruthy();
    fireEvent.click(rows[1]!);
    return screen.findByTestId('policy-editor-sheet');
  }

  // The test id sits on an element around the input, so the textbox is looked up inside it.
  const field = (testId: string) =>
    within(screen.getByTestId(testId)).getByRole('textbox') as HTMLInputElement;
  // The record also holds the requests that loaded the screen; filtering by method leaves the
  // saves.
  const patches = () => memory.http.requests.filter((r) => r.method === 'PATCH');

  it('keeps the sheet open on a maximum below the minimum, then sends only the changed keys', async () => {
    await openEditor();
    // The minimum is still 10, so a maximum of 5 is refused. Lowering the minimum to 5 clears the
    // message, and equal bounds are accepted.
    fireEvent.change(field('replenishment-maximum-order'), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('الحد الأعلى للطلب يجب ألا يقل عن الحد الأدنى.')).toBeTruthy();
    fireEvent.change(field('replenishment-minimum-order'), { target: { value: '5' } });
    expect(screen.queryByText('الحد الأعلى للطلب يجب ألا يقل عن الحد الأدنى.')).toBeNull();
    expect(patches()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await screen.findByText('تم حفظ سياسة إعادة التزويد.');
    // Coverage days and safety stock were in the form but not edited, so the body must leave them
    // out.
    expect(patches().map((r) => [new URL(r.url).pathname, JSON.parse(r.body as string)])).toEqual([
      [
        '/api/v1/pharmacy/replenishment/policies/4002',
        { minimum_order_quantity: 5, maximum_order_quantity: 5 },
      ],
    ]);
  });

  it('refuses values outside their bounds and blank required fields before sending', async () => {
    await openEditor();
    // 0 lies just below the range 1 to 90, and 1826 just above 0 to 1825. The lone space counts as
    // blank. One click on save must report the three errors together.
    fireEvent.change(field('replenishment-coverage-days'), { target: { value: '0' } });
    fireEvent.change(field('replenishment-expiry-days'), { target: { value: '1826' } });
    fireEvent.change(field('replenishment-lookback-days'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('القيمة يجب أن تكون بين 1 و90.')).toBeTruthy();
    expect(screen.getByText('القيمة يجب أن تكون بين 0 و1825.')).toBeTruthy();
    expect(screen.getByText('أدخل رقماً صحيحاً.')).toBeTruthy();
    expect(patches()).toHaveLength(0);
  });
});
