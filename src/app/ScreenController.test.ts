/*
 * Checks when the controller base replaces its snapshot and tells its listeners, using a small
 * subclass that opens the protected update methods to the tests. Each test gets a new controller
 * with a counting listener, makes changes, then compares the count and the state. The rules
 * covered are dropped no-op updates, derived fields, silent changes and silence after disposal.
 */
import { describe, expect, it } from 'vitest';
import { ScreenController } from './ScreenController';

interface State {
  readonly items: readonly string[];
  readonly busy: boolean;
  readonly count: number;
}

const noItems: readonly string[] = [];

/** Keeps `count` derived from `items`, as the list controllers do. */
class ListController extends ScreenController<State> {
  constructor() {
    super({ items: noItems, busy: false, count: 0 });
  }

  protected override nextState(current: State, change: Partial<State>): State {
    const next = { ...current, ...change };
    // The count is written last, so it follows the merged list even if the change carries a count
    // of its own.
    return { ...next, count: next.items.length };
  }

  set(change: Partial<State>): void {
    this.update(change);
  }

  setSilently(change: Partial<State>): void {
    this.updateSilently(change);
  }
}

function watched() {
  const controller = new ListController();
  let told = 0;
  controller.subscribe(() => {
    told += 1;
  });
  // A function, because returning the number itself would fix it at 0.
  return { controller, told: () => told };
}

describe('ScreenController', () => {
  // Values are compared by identity: `noItems` is the very list the controller began with, so it
  // is no change, while a new `[]` is one although both are empty.
  it.each([
    ['the same values', { busy: false, items: noItems }, 0],
    ['no fields at all', {}, 0],
    ['one field changed', { busy: true }, 1],
    ['an equal but new list', { items: [] }, 1],
  ] as const)('an update with %s tells the listeners %i times', (_, change, times) => {
    const { controller, told } = watched();
    const before = controller.state;

    controller.set(change);

    expect(told()).toBe(times);
    expect(controller.state === before).toBe(times === 0);
  });

  it('still derives fields from a real change', () => {
    const { controller } = watched();
    controller.set({ items: ['أ', 'ب'] });
    expect(controller.state.count).toBe(2);
  });

  it('shows a silent change with the next update, even one that changes nothing more', () => {
    const { controller, told } = watched();
    controller.setSilently({ items: ['أ'] });
    expect(told()).toBe(0);

    // `busy` is already false, so only the pending silent change lets this update through; the
    // same call afterwards is dropped.
    controller.set({ busy: false });

    expect(told()).toBe(1);
    expect(controller.state.count).toBe(1);
    controller.set({ busy: false });
    expect(told()).toBe(1);
  });

  it('tells no one once disposed', () => {
    const { controller, told } = watched();
    controller.dispose();
    controller.set({ busy: true });
    expect(told()).toBe(0);
  });
});
