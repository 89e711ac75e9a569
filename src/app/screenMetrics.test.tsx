/*
 * Writes a root font size, fires a resize where the case needs one, and compares the numbers. The
 * hooks are read through a small component that prints both. Their values are cached between
 * resizes, so sending the event or not decides what a case proves.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readTextScale, useTextScale, useViewportWidth } from './screenMetrics';

function resizeTo(rootFontSize: string): void {
  document.documentElement.style.fontSize = rootFontSize;
  window.dispatchEvent(new Event('resize'));
}

function Metrics() {
  return (
    <p data-testid="metrics">
      {useTextScale()} {useViewportWidth()}
    </p>
  );
}

afterEach(() => resizeTo(''));

describe('screen metrics', () => {
  // Sizes are divided by 16 and clamped: 12 / 16 = 0.75 becomes 1, 40 / 16 = 2.5 becomes 2.
  it.each([
    ['12px', 1],
    ['16px', 1],
    ['20px', 1.25],
    ['40px', 2],
  ])('a root font size of %s is a text scale of %d', (size, scale) => {
    document.documentElement.style.fontSize = size;
    expect(readTextScale()).toBe(scale);
  });

  it('follows a change of text size once the page is resized', () => {
    render(<Metrics />);
    expect(screen.getByTestId('metrics').textContent).toBe(`1 ${window.innerWidth}`);
    act(() => resizeTo('24px'));
    expect(screen.getByTestId('metrics').textContent).toBe(`1.5 ${window.innerWidth}`);
  });

  it('reads afresh for a screen shown after a change that no screen was watching', () => {
    const first = render(<Metrics />);
    first.unmount();
    // No resize is sent: unmounting the last subscriber already dropped the cached values.
    document.documentElement.style.fontSize = '20px';
    render(<Metrics />);
    expect(screen.getByTestId('metrics').textContent).toBe(`1.25 ${window.innerWidth}`);
  });
});
