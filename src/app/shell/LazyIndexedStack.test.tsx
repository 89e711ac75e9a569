/*
 * Checks that the stack mounts a page on first show, keeps it mounted with its state while another
 * is selected, and leaves visibility to its surroundings. Small counter pages supply the evidence:
 * a spy records mounts, and the button text shows whether state survived. The function that
 * decides which positions stay built is then tested on its own, down to the identity of the set it
 * returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyIndexedStack, nextShownPositions } from './LazyIndexedStack';

function CounterPage({ name, onMount }: { name: string; onMount: () => void }) {
  // The initialiser runs on mount and not on later re-renders, so calls to `onMount` count how
  // often the page was really built.
  const [count, setCount] = useState(() => {
    onMount();
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {`${name}:${count}`}
    </button>
  );
}

/**
 * A name without a spy gets a no-op, so a test that ignores mounts can pass an empty record.
 */
function builders(mounts: Record<string, () => void>) {
  return ['a', 'b', 'c'].map((name) => () => (
    <CounterPage name={name} onMount={mounts[name] ?? (() => {})} />
  ));
}

describe('LazyIndexedStack', () => {
  it('builds a page on first show only and keeps its state while others are shown', () => {
    const mounts = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    const pages = builders(mounts);
    const { rerender } = render(<LazyIndexedStack index={1} pages={pages} />);
    expect(mounts.b).toHaveBeenCalledTimes(1);
    expect(mounts.a).not.toHaveBeenCalled();
    expect(mounts.c).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tavik-lazy-page-0')).toBeNull();

    fireEvent.click(screen.getByText('b:0'));
    fireEvent.click(screen.getByText('b:1'));
    rerender(<LazyIndexedStack index={0} pages={pages} />);
    expect(mounts.a).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a:0')).toBeVisible();
    // Two clicks took the count from 0 to 2. The button is still found in the document, so the
    // page is hidden, not unmounted; a remount would read b:0.
    expect(screen.getByText('b:2')).not.toBeVisible();

    rerender(<LazyIndexedStack index={1} pages={pages} />);
    expect(screen.getByText('b:2')).toBeVisible();
    expect(screen.getByTestId('tavik-lazy-page-1')).toBeInTheDocument();
    expect(mounts.b).toHaveBeenCalledTimes(1);
    expect(mounts.c).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tavik-lazy-page-2')).toBeNull();
  });
});

it('lets a covering route hide the page shown', () => {
  const pages = builders({});
  render(
    <div style={{ visibility: 'hidden' }}>
      <LazyIndexedStack index={0} pages={pages} />
    </div>,
  );
  // Visibility is inherited unless a descendant sets it: the page must not turn itself visible again.
  expect(getComputedStyle(screen.getByText('a:0')).visibility).toBe('hidden');
});

describe('nextShownPositions', () => {
  it.each([
    ['adds the shown index', [], 1, 4, [1]],
    ['keeps the same set when nothing changes', [0, 1], 1, 4, [0, 1]],
    ['forgets positions past a shorter list', [0, 2, 3], 0, 2, [0]],
    ['ignores an index outside the list', [0], 5, 4, [0]],
  ])('%s', (_name, before, index, count, after) => {
    const shown = new Set(before);
    const next = nextShownPositions(shown, index, count);
    expect([...next].sort()).toEqual(after);
    // The component sets state whenever the returned set is a different object, so an equal but
    // new set here would make it re-render without end.
    if (before.length === after.length && before.every((p) => after.includes(p))) expect(next).toBe(shown);
  });
});
