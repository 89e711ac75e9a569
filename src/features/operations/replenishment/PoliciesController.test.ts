/*
 * Checks how saving a replenishment policy behaves, from the editor's answer to the message the
 * user sees. Each test builds a real controller over a fake API and fake hooks, sets what the
 * editor returns, and then looks at the recorded updates, the messages and the saving flag. The
 * fakes are created anew per test, so no calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import type { JsonMap } from '../../../app/api/json';
import type { ManagementApi } from './ManagementApi';
import type { PolicyValues } from './model';
import { PoliciesController } from './PoliciesController';

/**
 * The id is a string although updates are expected under the number 4002, so the tests also cover
 * that conversion. Only coverage and maximum are given; the other start values have to come from
 * policyStartValues.
 */
const row = {
  inventory_item: { id: '4002', product_name: 'أموكسيسيلين', mapped_to_catalog: true },
  policy: { target_coverage_days: 14, maximum_order_quantity: 50 },
};

/**
 * By default the update succeeds and every load returns the one row. The update option replaces
 * the server's answer, and reloadFails lets the first load pass and makes the later ones throw.
 */
function setUp(options: { update?: () => Promise<JsonMap>; reloadFails?: boolean } = {}) {
  const updates: [number, JsonMap][] = [];
  let loads = 0;
  const api = {
    fetchReplenishmentPolicies: vi.fn(async () => {
      loads += 1;
      if (options.reloadFails && loads > 1)
        throw new ApiException('تعذر الاتصال بالخادم. تحقق من الإنترنت ثم أعد المحاولة.');
      return [row];
    }),
    updateReplenishmentPolicy: vi.fn(async (id: number, changes: JsonMap) => {
      updates.push([id, changes]);
      return options.update ? options.update() : {};
    }),
  } as unknown as ManagementApi;
  const messages: string[] = [];
  // Stands for the editor sheet; the default hands the start values back, as if save were pressed
  // without a change.
  let edit: (start: PolicyValues) => PolicyValues | undefined = (start) => start;
  const controller = new PoliciesController(api, {
    editPolicy: async (_row, start) => edit(start),
    showMessage: (message) => messages.push(message),
  });
  return {
    controller,
    updates,
    messages,
    // Works after the controller is built because the hook looks up the variable at each call
    // instead of keeping the first function.
    setEdit: (next: typeof edit) => {
      edit = next;
    },
  };
}

describe('savePolicy', () => {
  it('sends only the changed coverage to the item id and says it was saved', async () => {
    const { controller, updates, messages, setEdit } = setUp();
    setEdit((start) => ({ ...start, targetCoverageDays: 21 }));
    await controller.savePolicy(row);
    // Coverage went from 14 to 21. The maximum of 50 was not touched, so its key must be absent.
    expect(updates).toEqual([[4002, { target_coverage_days: 21 }]]);
    expect(messages).toEqual(['تم حفظ سياسة إعادة التزويد.']);
    expect(controller.state.saving).toBe(false);
  });

  it('sends nothing when nothing changed, and nothing for a dismissed sheet', async () => {
    const { controller, updates, messages, setEdit } = setUp();
    await controller.savePolicy(row);
    setEdit(() => undefined);
    await controller.savePolicy(row);
    expect(updates).toEqual([]);
    // Two calls but one message: unchanged values are reported, while a dismissed sheet stays
    // silent.
    expect(messages).toEqual(['لم تتغير إعدادات سياسة التزويد.']);
  });

  it('sends null for a cleared maximum', async () => {
    const { controller, updates, setEdit } = setUp();
    setEdit((start) => ({ ...start, maximumOrderQuantity: null }));
    await controller.savePolicy(row);
    // The key must be present with null, since a missing key would mean that the maximum was not
    // changed.
    expect(updates).toEqual([[4002, { maximum_order_quantity: null }]]);
  });

  it.each([
    [
      'a refusal of the server',
      new ApiException('القيمة يجب أن تكون بين 1 و90.'),
      'القيمة يجب أن تكون بين 1 و90.',
    ],
    ['a lost answer, shown like any other message', new ApiException('تعذر تأكيد', true, true), 'تعذر تأكيد'],
    ['an error without a text for the user', new TypeError('bug'), 'تعذر حفظ سياسة إعادة التزويد.'],
  ])('shows %s', async (_case, error, message) => {
    const { controller, messages, setEdit } = setUp({ update: () => Promise.reject(error) });
    setEdit((start) => ({ ...start, safetyStockQuantity: 3 }));
    await controller.savePolicy(row);
    expect(messages).toEqual([message]);
    expect(controller.state.saving).toBe(false);
  });

  it('counts a save whose reload failed as saved', async () => {
    const { controller, messages, setEdit } = setUp({ reloadFails: true });
    // Uses up the one load that succeeds, so the reload inside savePolicy is the one that fails.
    await controller.reloadPolicies();
    setEdit((start) => ({ ...start, isExcluded: true }));
    await controller.savePolicy(row);
    expect(messages).toEqual(['تم الحفظ، لكن تعذر تحديث القائمة. اسحب للتحديث.']);
  });

  it('opens no second editor while a save runs', async () => {
    let release: () => void = () => {};
    const { controller, updates, setEdit } = setUp({
      update: () => new Promise<JsonMap>((resolve) => (release = () => resolve({}))),
    });
    setEdit((start) => ({ ...start, safetyStockQuantity: 3 }));
    const first = controller.savePolicy(row);
    // The saving flag is set only after the editor's promise has resolved, so the test has to wait
    // before it tries the second save.
    await vi.waitFor(() => expect(controller.state.saving).toBe(true));
    // Returns at once because of the flag. If it went on, its edit would add a second entry to the
    // updates.
    await controller.savePolicy(row);
    release();
    await first;
    expect(updates).toHaveLength(1);
  });
});
