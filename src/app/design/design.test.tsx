/*
 * Checks the design components through what a user would see or press: texts, roles, disabled
 * buttons and computed styles. Small probe components render nothing and hand a hook's result to a
 * module variable, so that a test can call it from outside React. Tests about message timing run
 * on fake timers and move the clock inside act, which lets React apply the resulting state before
 * the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../AppThemeProvider';
import { useNavigator } from '../navigation/context';
import { NavigatorProvider } from '../navigation/NavigatorProvider';
import type { Navigator } from '../navigation/RouteStack';
import { BrandLockup } from './BrandLockup';
import { BrandMark } from './BrandMark';
import { GradientActionButton } from './GradientActionButton';
import { TavikIcon } from './icons';
import { presentModalSheet } from './presentModalSheet';
import { SnackbarProvider } from './SnackbarProvider';
import { StartupSplash } from './StartupSplash';
import { StatusMessagePanel } from './StatusMessagePanel';
import { useScreenSnackbar, useSnackbar } from './snackbar';

// Runs after a failed test too, so fake timers can't leak into the next one, such as the sheet
// test that awaits a real promise.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Filled in while SnackbarProbe renders, so a test may call it only after rendering the probe.
 */
let show: ReturnType<typeof useSnackbar>['show'];
function SnackbarProbe() {
  show = useSnackbar().show;
  return null;
}

/**
 * Set by NavigatorProbe in the same way; presentModalSheet takes it as an argument.
 */
let navigator: Navigator;
function NavigatorProbe() {
  navigator = useNavigator();
  return null;
}

describe('StatusMessagePanel', () => {
  it('runs its action from the retry button', () => {
    const onAction = vi.fn();
    render(
      <StatusMessagePanel
        icon={<TavikIcon code="f00e9" />}
        title="تعذر تحميل الطلبات"
        message="تحقق من الاتصال"
        actionLabel="إعادة المحاولة"
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'تعذر تحميل الطلبات' })).toBeInTheDocument();
    expect(screen.getByText('تحقق من الاتصال')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each row supplies one half of the label and action pair, and the panel draws its button only
  // for both.
  it.each([
    ['a label but no action', { actionLabel: 'إعادة المحاولة' }],
    ['an action but no label', { onAction: () => {} }],
  ])('shows no button with %s', (_case, props) => {
    render(<StatusMessagePanel icon={null} title="لا توجد طلبات" message="" {...props} />);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('BrandMark', () => {
  it('shows the brand image, and the pharmacy glyph once the image fails to load', () => {
    const { container } = render(<BrandMark size={90} />);
    const image = container.querySelector('img');
    // Matches only the end of the address, so the base path in front of it may vary.
    expect(image).toHaveAttribute('src', expect.stringMatching(/assets\/branding\/tavik_mark\.png$/));
    expect(container.querySelector('svg')).toBeNull();

    // Raises the load failure by hand, which should swap the image for the glyph.
    fireEvent.error(image!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-brand-mark="fallback"] svg')).not.toBeNull();
  });

  // getByRole throws when two elements match, so this also proves that the lockup and the mark
  // inside it don't both announce the name.
  it('is one accessibility element inside the lockup', () => {
    render(<BrandLockup size={60} showTagline />);
    expect(screen.getByRole('img', { name: 'تافيك فارما' })).toBeInTheDocument();
  });
});

describe('GradientActionButton', () => {
  it('ignores taps while busy even with an action, and shows the busy text', () => {
    const onAction = vi.fn();
    const { rerender } = render(<GradientActionButton label="أضف إلى السلة" onAction={onAction} busy />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('جارٍ التنفيذ...');
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onAction).not.toHaveBeenCalled();

    // Same button and callback with only `busy` gone, so busy alone explains the blocked press.
    // The count of 1 below covers both clicks.
    rerender(<GradientActionButton label="أضف إلى السلة" onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: 'أضف إلى السلة' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<GradientActionButton label="أضف إلى السلة" />);
    expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();
  });
});

describe('snack bar', () => {
  const renderSnackbar = () =>
    render(
      <SnackbarProvider>
        <SnackbarProbe />
      </SnackbarProvider>,
    );

  // The steps add up to the limit: still shown at 3900 ms, due to close at 4000 ms.
  it('shows a message for 4 seconds', () => {
    vi.useFakeTimers();
    renderSnackbar();
    act(() => show('انتهت جلسة الدخول.'));
    expect(screen.getByText('انتهت جلسة الدخول.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('انتهت جلسة الدخول.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    // The last 100 ms only start the closing; this extra second lets the exit transition finish
    // and remove the text. It needs its own act, because the transition begins once React has
    // rendered the closed state.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('انتهت جلسة الدخول.')).not.toBeInTheDocument();
  });

  it('closes on its action label and nothing else happens', () => {
    vi.useFakeTimers();
    renderSnackbar();
    act(() => show('كلمة المرور غير صحيحة', { actionLabel: 'حسناً' }));
    fireEvent.click(screen.getByRole('button', { name: 'حسناً' }));
    // Well under the 4 s limit, so the message can only have gone because of the click.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('كلمة المرور غير صحيحة')).not.toBeInTheDocument();
  });

  // The second message comes at 3000 ms and should last until 7000 ms. If the first one's timer
  // lived on, it would close the bar at 4000 ms, long before the check at 6900 ms.
  it('replaces the shown message, which then gets its own full 4 seconds', () => {
    vi.useFakeTimers();
    renderSnackbar();
    act(() => show('الأولى'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => show('الثانية'));
    // Gone at once with no exit transition, since the new message id is the Snackbar's key and
    // React mounts a fresh one.
    expect(screen.queryByText('الأولى')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('الثانية')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('الثانية')).not.toBeInTheDocument();
  });
});

/**
 * Comes from the hook tied to the calling screen; ScreenProbe plays that screen, and unmounting it
 * stands for leaving.
 */
let screenShow: ReturnType<typeof useScreenSnackbar>['show'];
function ScreenProbe() {
  screenShow = useScreenSnackbar().show;
  return null;
}

describe('screen messages', () => {
  it('a screen’s last message goes with the screen; a later message of another screen stays', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <SnackbarProvider>
        <SnackbarProbe />
        <ScreenProbe />
      </SnackbarProvider>,
    );
    act(() => screenShow('رقم الهاتف أو كلمة المرور غير صحيحة.'));
    // The provider keeps its place in the tree and so its state; only ScreenProbe unmounts.
    rerender(
      <SnackbarProvider>
        <SnackbarProbe />
      </SnackbarProvider>,
    );
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('رقم الهاتف أو كلمة المرور غير صحيحة.')).not.toBeInTheDocument();

    // Mounts the probe anew, which also refreshes `screenShow` before its next use.
    rerender(
      <SnackbarProvider>
        <SnackbarProbe />
        <ScreenProbe />
      </SnackbarProvider>,
    );
    act(() => screenShow('تم إلغاء الطلب.'));
    // Replaces the screen's message. The provider's dismiss ignores an id that is no longer the
    // one shown, so the screen leaving must not close this text.
    act(() => show('تمت إضافة 1 علبة.'));
    rerender(
      <SnackbarProvider>
        <SnackbarProbe />
      </SnackbarProvider>,
    );
    // Long enough for an exit transition to finish, yet short of the 4 s limit, so a wrongly
    // closed message would be missing here.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('تمت إضافة 1 علبة.')).toBeInTheDocument();
  });
});

describe('StartupSplash', () => {
  it('shows the brand texts and colours the browser bar navy while shown', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#FFFFFF';
    // Has to be in the head before the render, so that the splash borrows this tag and must give
    // its white back on unmount.
    document.head.appendChild(meta);
    const { unmount } = render(<StartupSplash />);
    expect(screen.getByText('تافيك فارما')).toBeInTheDocument();
    expect(screen.getByText('طلب دوائي أسرع للصيدليات العراقية')).toBeInTheDocument();
    expect(meta.content).toBe('#12304A');
    unmount();
    expect(meta.content).toBe('#FFFFFF');
    // The splash leaves a tag it didn't create, so the test takes its own away.
    meta.remove();
  });
});

// Both icons draw the same glyph under the same theme, so the `mirrored` prop is the only
// difference between them.
describe('TavikIcon', () => {
  it('mirrors a glyph marked mirrored under the right-to-left theme only', () => {
    render(
      <AppThemeProvider>
        <TavikIcon code="ee99" mirrored data-testid="mirrored" />
        <TavikIcon code="ee99" data-testid="plain" />
      </AppThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('mirrored')).transform).toBe('scaleX(-1)');
    expect(getComputedStyle(screen.getByTestId('plain')).transform).not.toBe('scaleX(-1)');
  });

  // No `mirrored` here: this code is in the icon set's own list of directional glyphs.
  it('points sign-out the way the page reads without being told', () => {
    render(
      <AppThemeProvider>
        <TavikIcon code="f88b" data-testid="sign-out" />
      </AppThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('sign-out')).transform).toBe('scaleX(-1)');
  });
});

describe('presentModalSheet', () => {
  it('opens a bottom sheet and resolves with the value it closes with', async () => {
    render(
      <NavigatorProvider>
        <NavigatorProbe />
      </NavigatorProvider>,
    );
    // Assigned inside the act callback, where TypeScript can't follow it, hence the `!`.
    let result!: Promise<string | undefined>;
    act(() => {
      result = presentModalSheet<string>(navigator, (close) => (
        <button type="button" onClick={() => close('1234567890123')}>
          البحث في الكتالوج
        </button>
      ));
    });
    expect(document.querySelector('[data-sheet-drag-handle]')).not.toBeNull();
    // The button calls `close` with the number, and the promise must settle with that same string.
    fireEvent.click(screen.getByRole('button', { name: 'البحث في الكتالوج' }));
    await expect(result).resolves.toBe('1234567890123');
  });
});
