/*
 * Runs NavigatorProvider against the real window.history and checks three things that must agree:
 * what each route's promise resolves with, what the DOM shows, and which depth the current history
 * entry carries. RootPage captures the navigator, the tests open and close routes through it
 * inside act(), and settle() or goBack() lets the queued history work catch up. A test that reads
 * the history depth or goes back has to settle first, because a push adds its history entry in a
 * later microtask and not during the call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from './context';
import { NavigatorProvider } from './NavigatorProvider';
import type { Navigator } from './RouteStack';

/**
 * Assigned on every render of RootPage. The stack builds its navigator object once, so the
 * reference stays usable between renders, and the next test's render replaces it.
 */
let navigator: Navigator;

function RootPage() {
  navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div data-testid="root-page">
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        count {count}
      </button>
    </div>
  );
}

function renderNavigator(wrapPage?: (node: React.ReactNode) => React.ReactNode) {
  return render(
    <NavigatorProvider wrapPage={wrapPage}>
      <RootPage />
    </NavigatorProvider>,
  );
}

/** Lets the history bookkeeping (queued as a microtask) and any popstate it causes run. */
async function settle() {
  // syncHistory() runs in a microtask queued by the change, so at least one awaited turn must pass
  // before window.history shows the new depth. Being inside act() also flushes the React updates
  // that a popstate causes.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The provider's stack tags the current entry with 0 when it is created, so the root page reads as
 * 0; undefined would mean an entry without a tag.
 */
function historyDepth(): unknown {
  return (window.history.state as Record<string, unknown> | null)?.tavikRouteDepth;
}

async function goBack() {
  // back() only starts the traversal and popstate comes later. The settle() afterwards also covers
  // the sync that onPopState schedules, which is what puts a refused entry back.
  await act(async () => {
    window.history.back();
    await Promise.resolve();
  });
  await settle();
}

describe('NavigatorProvider', () => {
  it('resolves a pushed page with the value it closes with, and pop() with its value', async () => {
    renderNavigator();
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push<string>((close) => (
        <button type="button" onClick={() => close('chosen')}>
          choose
        </button>
      ));
    });
    await settle();
    expect(navigator.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByRole('button', { name: 'choose' })).not.toBeInTheDocument();

    let second!: Promise<number | undefined>;
    act(() => {
      second = navigator.push<number>(() => <p>second</p>);
    });
    // Nothing is awaited between this push and the pop, so the queued sync finds the stack empty
    // and adds no history entry for the second page. Its promise still gets 7, since remove()
    // settles it whatever the history does.
    act(() => navigator.pop(7));
    await expect(second).resolves.toBe(7);
    expect(navigator.depth).toBe(0);
  });

  it('keeps the page below mounted with its state, hidden, while a page covers it', async () => {
    renderNavigator();
    // Two clicks bring the counter to 2, a value that a remounted RootPage, starting again from 0,
    // could not show.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'count 1' }));
    act(() => {
      void navigator.push(() => <p>detail</p>);
    });
    const rootLayer = screen.getByTestId('root-page').parentElement!;
    expect(rootLayer).toHaveAttribute('aria-hidden', 'true');
    expect(rootLayer.style.visibility).toBe('hidden');
    // Role queries skip elements that are hidden from assistive technology, so the covered button
    // is looked up by its text here and by its role only after the pop.
    expect(screen.getByText('count 2', { exact: false, ignore: false })).toBeInTheDocument();

    act(() => navigator.pop());
    // Uncovered, the layer gets undefined for aria-hidden, so React removes the attribute instead
    // of writing "false".
    expect(rootLayer).not.toHaveAttribute('aria-hidden');
    expect(rootLayer.style.visibility).toBe('');
    expect(screen.getByRole('button', { name: 'count 2' })).toBeInTheDocument();
  });

  it('pops the top page on the browser back button', async () => {
    renderNavigator();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = navigator.push(() => <p>first</p>);
    });
    await settle();
    act(() => {
      second = navigator.push(() => <p>second</p>);
    });
    await settle();
    // The entries are now tagged 0, 1 and 2. Going back lands on 1 while two routes are open, so
    // only the second closes; the next back lands on 0 and closes the first.
    expect(historyDepth()).toBe(2);

    await goBack();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(navigator.depth).toBe(1);

    await goBack();
    await expect(first).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('keeps a page whose canPop refuses, and restores its history entry', async () => {
    renderNavigator();
    let allow = false;
    let settled = false;
    let page!: Promise<unknown>;
    act(() => {
      // canPop is called again on each back press and reads the variable through the closure, so
      // flipping allow later takes effect without pushing the page again.
      page = navigator.push(() => <p>form</p>, { canPop: () => allow });
      void page.then(() => {
        settled = true;
      });
    });
    await settle();

    await goBack();
    expect(screen.getByText('form')).toBeInTheDocument();
    expect(settled).toBe(false);
    // The back press landed on depth 0 with one route still open. The refusal ends the closing
    // loop, and the sync then pushes a fresh entry tagged 1, so there is something to go back from
    // next time.
    expect(historyDepth()).toBe(1);

    allow = true;
    await goBack();
    await expect(page).resolves.toBeUndefined();
    expect(screen.queryByText('form')).not.toBeInTheDocument();
  });

  it('removes the history entry of a route closed by code without popping a second route', async () => {
    renderNavigator();
    let first!: Promise<unknown>;
    act(() => {
      first = navigator.push(() => <p>first</p>);
    });
    await settle();
    act(() => {
      void navigator.push(() => <p>second</p>);
    });
    await settle();
    expect(historyDepth()).toBe(2);

    // One route is left while the history stands at 2, so the stack itself goes back 2 - 1 = 1
    // step. The popstate from that step must not be taken for a user's back press.
    act(() => navigator.pop());
    await settle();
    expect(historyDepth()).toBe(1);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(navigator.depth).toBe(1);

    // The next back press belongs to the first page.
    await goBack();
    await expect(first).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('closes every route with popToFirst and goes back to the root entry once', async () => {
    renderNavigator();
    const results: Promise<unknown>[] = [];
    act(() => {
      // Both pushes share one sync, which adds entries 1 and 2 in a single run; the dialog opened
      // after settling adds entry 3.
      results.push(navigator.push(() => <p>one</p>));
      results.push(navigator.push(() => <p>two</p>));
    });
    await settle();
    act(() => {
      results.push(navigator.showDialog(() => <p>three</p>));
    });
    await settle();
    expect(historyDepth()).toBe(3);

    // The routes are removed one by one from the top, but the sync is queued once and sees the
    // final depth, so it makes a single jump of 3 - 0 = 3 entries.
    act(() => navigator.popToFirst());
    await settle();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(historyDepth()).toBe(0);
    expect(navigator.depth).toBe(0);
    // The closed dialog may still be drawn while it leaves, but leaving routes count neither
    // towards depth nor as covering the root page.
    expect(screen.getByTestId('root-page').parentElement).not.toHaveAttribute('aria-hidden');
  });

  it('resolves a dialog dismissed with Escape as undefined and a chosen one with its value', async () => {
    renderNavigator();
    let dismissed!: Promise<boolean | undefined>;
    act(() => {
      dismissed = navigator.showDialog<boolean>(() => <p>question</p>);
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(dismissed).resolves.toBeUndefined();
    // The promise settles as soon as the route closes, while the dialog stays mounted for its exit
    // transition, so its text has to be waited for.
    await waitFor(() => expect(screen.queryByText('question')).not.toBeInTheDocument());

    let answered!: Promise<boolean | undefined>;
    act(() => {
      answered = navigator.showDialog<boolean>((close) => (
        <button type="button" onClick={() => close(true)}>
          yes
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    await expect(answered).resolves.toBe(true);
  });

  it('keeps a non-dismissible dialog open on Escape, a backdrop tap and the back button', async () => {
    renderNavigator();
    let settled = false;
    act(() => {
      void navigator
        .showDialog(() => <p>must choose</p>, { dismissible: false })
        .then(() => {
          settled = true;
        });
    });
    await settle();
    // Two separate checks are tested: Escape and the backdrop are stopped by the dialog's onClose
    // handler, the back button by mayGoBack() in the stack. Both read the same dismissible flag.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.mouseDown(backdrop!);
    fireEvent.click(backdrop!);
    await goBack();
    expect(settled).toBe(false);
    expect(screen.getByText('must choose')).toBeInTheDocument();
    // As with a refusing page, the back press used up the entry and the sync put it back.
    expect(historyDepth()).toBe(1);
  });

  it('dismisses a bottom sheet dragged down by its handle', async () => {
    renderNavigator();
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = navigator.showBottomSheet<string>(() => <p>sheet body</p>);
    });
    const handle = document.querySelector<HTMLElement>('[data-sheet-drag-handle]')!;
    fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 130 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 130 });
    // A short slow drag springs back; the sheet stays.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(screen.getByText('sheet body')).toBeInTheDocument();

    // This drag covers 400 - 100 = 300 px, against 30 px for the one that sprang back. The sheet
    // then closes without a value.
    fireEvent.pointerDown(handle, { pointerId: 2, button: 0, clientY: 100 });
    fireEvent.pointerMove(handle, { pointerId: 2, clientY: 400 });
    fireEvent.pointerUp(handle, { pointerId: 2, clientY: 400 });
    await expect(sheet).resolves.toBeUndefined();
  });

  it('applies wrapPage to pushed pages and dialogs but not to the root page', async () => {
    renderNavigator((node) => <section data-testid="wrapped">{node}</section>);
    expect(screen.queryByTestId('wrapped')).not.toBeInTheDocument();
    act(() => {
      void navigator.push(() => <p>page</p>);
      void navigator.showDialog(() => <p>dialog</p>);
    });
    // Counting by test id finds both, because these queries cover the whole document body, where
    // the dialog is portalled, and do not skip hidden elements.
    expect(screen.getAllByTestId('wrapped')).toHaveLength(2);
  });
});
