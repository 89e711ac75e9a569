/*
 * Drives ClosesRoutesOnChange with a real NavigatorProvider. RootPage hands the navigator to the
 * module variable while rendering, the test opens a page and a dialog through it, and re-rendering
 * with the same or another identity shows whether both stay or go.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClosesRoutesOnChange } from './ClosesRoutesOnChange';
import { useNavigator } from './context';
import { NavigatorProvider } from './NavigatorProvider';
import type { Navigator } from './RouteStack';

let navigator: Navigator;

function RootPage() {
  navigator = useNavigator();
  return <div data-testid="root-page" />;
}

function app(identity: string) {
  return (
    <NavigatorProvider>
      <ClosesRoutesOnChange identity={identity} />
      <RootPage />
    </NavigatorProvider>
  );
}

describe('ClosesRoutesOnChange', () => {
  it('keeps the open pages while the identity stays, closes them all when it changes', async () => {
    const view = render(app('token-a'));
    act(() => {
      void navigator.push(() => <p>كشف حساب الصيدلية</p>);
      void navigator.showDialog(() => <p>حوار</p>);
    });
    expect(await screen.findByText('حوار')).toBeTruthy();
    // An equal string leaves the effect's dependencies unchanged, so popToFirst() is not reached
    // and both routes stay.
    view.rerender(app('token-a'));
    expect(navigator.depth).toBe(2);

    view.rerender(app('token-b'));
    await waitFor(() => expect(screen.queryByText('كشف حساب الصيدلية')).toBeNull());
    expect(navigator.depth).toBe(0);
  });
});
