/*
 * Drives PurchasePlanController without a server or a rendered screen. Each test queues answers
 * for the summary, plan and write requests, runs controller methods and then compares the call
 * log, the messages, the returned boolean or the state. Queues empty from the front, so answers
 * must be pushed before the request that takes them and in the order the controller asks. After a
 * write whose answer was lost, the expected order is write, plan check, summary reload, and the
 * message depends on how the last two went.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import type { ManagementApi } from './ManagementApi';
import { PurchasePlanController, type PurchasePlanHooks } from './PurchasePlanController';

const writeBroken = 'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. حدّث الشاشة قبل إعادة المحاولة.';
const readBroken = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم أعد المحاولة.';
/**
 * Repeats planVerifiedText as a literal instead of importing it, so a changed wording in the
 * controller fails the tests.
 */
const verifiedText = 'تم تأكيد نجاح العملية بعد مزامنة حالتها مع الخادم.';
/**
 * The leading space counts: the controller appends this straight to the error's own message,
 * without a separator.
 */
const reloadedSuffix = ' تم تحديث العرض؛ تحقّق من الحالة قبل المحاولة مجدداً.';

/**
 * Differs from offline() in the last flag as well as the text. It must arrive with outcomeUnknown
 * set, since otherwise the runner shows the message at once and neither verifies nor reloads.
 */
const lost = () => new ApiException(writeBroken, true, true);
/**
 * Scripted here for reads. The runner only cares that such a read rejects, so this text can end up
 * in state.load but not among the messages.
 */
const offline = () => new ApiException(readBroken, true, false);
/**
 * The controller stores a summary without looking inside, so the status matters only where a test
 * compares latest_suggestion.
 */
const summaryWith = (status: string) => ({
  low_stock_count: 2,
  unmapped_inventory_count: 0,
  excluded_inventory_count: 0,
  latest_suggestion: { public_id: 'p1', status, items_count: 1, items: [] },
});

/**
 * A function rather than a ready promise: a rejection is created when the controller asks, not
 * while it waits unhandled in a queue, and a step can run code at that moment, as the dispose test
 * does.
 */
type Step<T> = () => Promise<T>;

/** A repository whose answers the test scripts one call at a time. */
function scriptedApi() {
  const summaries: Step<unknown>[] = [];
  const plans: Step<unknown>[] = [];
  // Approve, cancel, add and calculate share this queue, so a test with two writes must push them
  // in the order they are sent.
  const writes: Step<unknown>[] = [];
  const calls: string[] = [];
  const next = <T>(queue: Step<unknown>[], name: string) => {
    // Logged before the queue is looked at, so an unscripted request still appears in calls.
    calls.push(name);
    const step = queue.shift();
    // The controller's own catch blocks can absorb this error, for example as a failed reload. The
    // comparison of calls or messages is then what reveals it.
    if (!step) throw new Error(`unscripted ${name}`);
    return step() as Promise<T>;
  };
  const api = {
    fetchReplenishmentSummary: (approvedOnly: boolean) => next(summaries, `summary:${approvedOnly}`),
    fetchPurchasePlan: (id: string) => next(plans, `plan:${id}`),
    requestApprovePlan: (id: string) => next(writes, `approve:${id}`),
    requestCancelPlan: (id: string) => next(writes, `cancel:${id}`),
    requestAddPlanToCart: (id: string) => next(writes, `add:${id}`),
    requestCalculatePlan: (lookback: number, coverage: number) =>
      next(writes, `calculate:${lookback}:${coverage}`),
  };
  // Holds just the requests the controller makes. The cast hides gaps, so a new request in the
  // controller needs an entry here or it ends in a TypeError.
  return { api: api as unknown as ManagementApi, summaries, plans, writes, calls };
}

const answer =
  <T>(value: T): Step<T> =>
  () =>
    Promise.resolve(value);
const fail =
  (error: unknown): Step<never> =>
  () =>
    Promise.reject(error);

/**
 * Passing undefined for confirmed gives true, because a default parameter replaces undefined. Use
 * false to decline the dialog.
 */
function setUp(canManage = true, confirmed: boolean | undefined = true) {
  const scripted = scriptedApi();
  const messages: string[] = [];
  // 60 and 21 differ from the sheet's opening values of 30 and 14, so the logged "calculate:60:21"
  // proves that the choice itself was sent.
  const hooks: PurchasePlanHooks = {
    confirm: vi.fn(async () => confirmed),
    chooseCalculation: vi.fn(async () => ({ lookbackDays: 60, targetCoverageDays: 21 })),
    showMessage: (message) => messages.push(message),
    onCartChanged: vi.fn(),
  };
  const controller = new PurchasePlanController(scripted.api, canManage, hooks);
  return { ...scripted, controller, messages, hooks };
}

describe('the plan load', () => {
  it('asks approved plans only of a user who may not manage them', async () => {
    const { controller, summaries, calls } = setUp(false);
    summaries.push(answer(summaryWith('approved')));
    await controller.reloadPurchasePlan();
    expect(calls).toEqual(['summary:true']);
    expect(controller.state.load.kind).toBe('loaded');
  });

  it('drops an older load that answers after a newer one', async () => {
    const { controller, summaries } = setUp();
    // Replaced once the first step runs. That happens synchronously inside the first
    // reloadPurchasePlan() call, so release is ready before it is used below.
    let release: (value: unknown) => void = () => {};
    summaries.push(() => new Promise((resolve) => (release = resolve)));
    summaries.push(answer(summaryWith('approved')));
    // Left unawaited so that two loads overlap. This one holds generation 1 and the next raises
    // the counter to 2; the late draft answer then finds 1 !== 2 and is dropped.
    const first = controller.reloadPurchasePlan();
    await controller.reloadPurchasePlan();
    release(summaryWith('draft'));
    // Lets the stale answer run through the controller before the state is read; without it the
    // test could pass too early.
    await first;
    const load = controller.state.load;
    // If the load is not "loaded" the expression is false, which fails the comparison too.
    expect(load.kind === 'loaded' && load.summary.latest_suggestion).toEqual(
      expect.objectContaining({ status: 'approved' }),
    );
  });
});

describe('runPlanAction after a write whose answer was lost', () => {
  // Columns after the name: the answer to the plan check, whether the reload works, the one
  // expected message, and the returned value.
  it.each([
    ['the server did apply it', answer({ public_id: 'p1', status: 'approved' }), true, verifiedText, true],
    [
      'the server did not apply it, the reload worked',
      answer({ public_id: 'p1', status: 'draft' }),
      true,
      writeBroken + reloadedSuffix,
      false,
    ],
    ['the verification is still offline, the reload too', fail(offline()), false, writeBroken, false],
    [
      'the verification answers for another plan',
      answer({ public_id: 'p2', status: 'approved' }),
      false,
      writeBroken,
      false,
    ],
    ['the verification fails, the reload works', fail(offline()), true, writeBroken + reloadedSuffix, false],
  ])('%s', async (_case, verification, reloadWorks, message, result) => {
    const { controller, summaries, plans, writes, messages, calls } = setUp();
    writes.push(fail(lost()));
    plans.push(verification);
    // A working reload reports "approved" even in the rows that expect false. The result therefore
    // rests on the plan check alone, not on the reloaded summary.
    summaries.push(reloadWorks ? answer(summaryWith('approved')) : fail(offline()));
    expect(await controller.approvePurchasePlan('p1')).toBe(result);
    expect(messages).toEqual([message]);
    // The check comes before the reload, and a failed check does not cancel the reload.
    expect(calls).toEqual(['approve:p1', 'plan:p1', 'summary:false']);
    expect(controller.state.busy).toBe(false);
  });

  it('a calculation has nothing to verify: its message, with the sentence when the reload worked', async () => {
    // No plan step is queued because the calculation passes no verify function, so verified stays
    // false however the reload ends.
    const { controller, summaries, writes, messages, calls } = setUp();
    writes.push(fail(lost()));
    summaries.push(answer(summaryWith('draft')));
    expect(await controller.openPlanCalculationSheet()).toBe(false);
    expect(calls).toEqual(['calculate:60:21', 'summary:false']);
    expect(messages).toEqual([writeBroken + reloadedSuffix]);
  });

  it('answers the verification once the screen is gone, saying nothing', async () => {
    const { controller, summaries, plans, writes, messages } = setUp();
    writes.push(fail(lost()));
    // Disposes between the check's request and its answer. The runner looks at isDisposed before
    // the check and again after the reload, so the reload still takes its summary and the verified
    // true is returned without a message.
    plans.push(async () => {
      controller.dispose();
      return { public_id: 'p1', status: 'approved' };
    });
    summaries.push(answer(summaryWith('approved')));
    expect(await controller.approvePurchasePlan('p1')).toBe(true);
    expect(messages).toEqual([]);
  });
});

describe('runPlanAction', () => {
  it('reports success, then a reload that failed', async () => {
    const { controller, summaries, writes, messages } = setUp();
    // The content of a write's answer is ignored; a resolved promise is enough for success.
    writes.push(answer({}));
    summaries.push(fail(offline()));
    expect(await controller.cancelPurchasePlan('p1')).toBe(true);
    expect(messages).toEqual([
      'تم تنفيذ العملية بنجاح.',
      'نجحت العملية، لكن تعذر تحديث العرض. اسحب للتحديث.',
    ]);
  });

  it('shows a refusal of the server and does not reload', async () => {
    const { controller, writes, messages, calls } = setUp();
    // Built with a message alone, so its outcome counts as known: the server's text is shown as it
    // is, and no plan check or reload follows.
    writes.push(fail(new ApiException('يمكن اعتماد المسودات فقط.')));
    expect(await controller.approvePurchasePlan('p1')).toBe(false);
    expect(messages).toEqual(['يمكن اعتماد المسودات فقط.']);
    expect(calls).toEqual(['approve:p1']);
  });

  it('shows its own text for an error that is no ApiException', async () => {
    const { controller, writes, messages } = setUp();
    // The text "bug" must not reach the user; the runner replaces it with its fallback.
    writes.push(fail(new TypeError('bug')));
    expect(await controller.approvePurchasePlan('p1')).toBe(false);
    expect(messages).toEqual(['تعذر تنفيذ العملية.']);
  });

  it('keeps busy through the reload and refuses a second action meanwhile', async () => {
    const { controller, summaries, writes, hooks } = setUp();
    let release: (value: unknown) => void = () => {};
    writes.push(() => new Promise((resolve) => (release = resolve)));
    summaries.push(answer(summaryWith('approved')));
    const first = controller.approvePurchasePlan('p1');
    // busy turns true only after the confirm promise has resolved, so the test has to wait for it.
    await vi.waitFor(() => expect(controller.state.busy).toBe(true));
    expect(await controller.cancelPurchasePlan('p1')).toBe(false);
    // Calls the runner directly to reach its own busy check. The cancel above is already stopped
    // in confirmPlanAction, before a dialog opens, which is why confirm was called once.
    expect(await controller.runPlanAction(() => Promise.resolve())).toBe(false);
    expect(hooks.confirm).toHaveBeenCalledTimes(1);
    release({});
    expect(await first).toBe(true);
    expect(controller.state.busy).toBe(false);
  });

  it('sends nothing when the dialog answers "رجوع"', async () => {
    const { controller, calls, messages } = setUp(true, false);
    expect(await controller.approvePurchasePlan('p1')).toBe(false);
    expect(calls).toEqual([]);
    expect(messages).toEqual([]);
  });
});

describe('adding a plan to the cart', () => {
  it('refreshes the cart views after a success, also one confirmed by the verification', async () => {
    const { controller, summaries, plans, writes, hooks } = setUp(false);
    writes.push(answer({}));
    summaries.push(answer(summaryWith('cart_created')));
    await controller.addPurchasePlanToCart('p1');
    // The second round loses the write's answer and the reload fails as well. The plan check alone
    // makes the result true, and that result triggers the second onCartChanged.
    writes.push(fail(lost()));
    plans.push(answer({ public_id: 'p1', status: 'cart_created' }));
    summaries.push(fail(offline()));
    expect(await controller.addPurchasePlanToCart('p1')).toBe(true);
    expect(hooks.onCartChanged).toHaveBeenCalledTimes(2);
  });

  it('leaves the cart views alone after a refusal', async () => {
    const { controller, writes, hooks } = setUp(false);
    writes.push(fail(new ApiException('يمكن إضافة الخطط المعتمدة فقط إلى السلة.')));
    expect(await controller.addPurchasePlanToCart('p1')).toBe(false);
    expect(hooks.onCartChanged).not.toHaveBeenCalled();
  });
});
