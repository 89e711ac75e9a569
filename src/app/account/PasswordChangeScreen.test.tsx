/*
 * Drives the account security screen as a user would, against a memory platform whose HTTP answers
 * are queued in advance. A test queues the profile answer before rendering, waits for the roles
 * line as the sign that the load is over, then types and clicks. It checks the visible Arabic
 * texts and the recorded requests, where index 0 is the profile load and index 1 the action under
 * test. The last group builds the API with its default client, to cover the blocked-server case.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import { installMemoryPlatform } from '../../test/platformFixture';
import { renderWithApp } from '../../test/renderWithApp';
import { apiUrl } from '../api/apiBase';
import { appHostBreaker } from '../api/hostBreaker';
import { AccountApi } from '../api/PharmacyApi';
import { PasswordChangeScreen } from './PasswordChangeScreen';

let memory: MemoryPlatform;

/**
 * Builds a handler for the queue, which is why it is called as `profile()` when queued. `extra` is
 * spread last, so a test can replace the empty roles or add a flag.
 */
const profile =
  (extra: Record<string, unknown> = {}) =>
  () =>
    jsonResponse(200, { user: { name: 'زينب فاضل', phone: '07505556666', roles: [], ...extra } });

beforeEach(() => {
  // Renewed before each test, since the tests count requests from zero and read them by index.
  memory = installMemoryPlatform('tok');
});

/**
 * The API sits directly on the memory HTTP client here, so these tests do not pass through the
 * default client used in the last group.
 */
function renderScreen(props: { forced?: boolean; onDone?: () => void } = {}) {
  renderWithApp(
    <PasswordChangeScreen
      accountApi={new AccountApi(memory.http)}
      forced={props.forced ?? false}
      onDone={props.onDone}
    />,
  );
}

const field = (label: string) => screen.getByLabelText(label);

describe('PasswordChangeScreen', () => {
  it('shows the profile with no roles as "غير محددة" and the notice when the profile asks for a change', async () => {
    memory.http.enqueue(profile({ must_change_password: true }));
    renderScreen();
    expect(await screen.findByTestId('account-roles')).toHaveTextContent('الصلاحيات: غير محددة');
    expect(
      screen.getByText('لأمان الحساب، يجب تغيير كلمة المرور المؤقتة قبل متابعة العمل.'),
    ).toBeInTheDocument();
  });

  // The rows sit at the edge of the length rule: 7 characters are refused, while 8 pass it and
  // leave only the mismatch to report. With nothing typed, the two new fields are equal, so no
  // mismatch text is expected.
  it.each([
    [
      'nothing typed',
      { current: '', password: '', confirmation: '' },
      ['أدخل كلمة المرور الحالية.', 'أدخل 8 أحرف على الأقل.'],
    ],
    [
      'a 7-character new password',
      { current: 'old', password: '1234567', confirmation: '1234567' },
      ['أدخل 8 أحرف على الأقل.'],
    ],
    [
      'a different confirmation',
      { current: 'old', password: '12345678', confirmation: '12345679' },
      ['تأكيد كلمة المرور غير مطابق.'],
    ],
  ])('refuses %s before sending', async (_case, typed, errors) => {
    memory.http.enqueue(profile({ roles: ['pharmacy_staff', 'cashier'] }));
    renderScreen();
    expect(await screen.findByTestId('account-roles')).toHaveTextContent(
      'الصلاحيات: pharmacy_staff، cashier',
    );
    const user = userEvent.setup();
    // Empty values are skipped, so those fields stay untouched as they would for a user who
    // submits at once.
    if (typed.current) await user.type(field('كلمة المرور الحالية'), typed.current);
    if (typed.password) await user.type(field('كلمة المرور الجديدة'), typed.password);
    if (typed.confirmation) await user.type(field('تأكيد كلمة المرور الجديدة'), typed.confirmation);
    await user.click(screen.getByTestId('account-change-password'));
    for (const error of errors) expect(screen.getByText(error)).toBeInTheDocument();
    // The one request is the profile load; a refused form adds none.
    expect(memory.http.requests).toHaveLength(1);
  });

  it('the eye buttons show the current field alone and both new fields together', async () => {
    memory.http.enqueue(profile());
    renderScreen();
    await screen.findByTestId('account-roles');
    const user = userEvent.setup();
    // Both buttons carry the same label while the passwords are hidden, so they are told apart by
    // their order on the page.
    const [currentEye, newEye] = screen.getAllByRole('button', { name: 'إظهار كلمة المرور' });
    expect(field('كلمة المرور الحالية')).toHaveAttribute('autocomplete', 'current-password');
    expect(field('كلمة المرور الجديدة')).toHaveAttribute('autocomplete', 'new-password');
    // The new-password eye goes first, to show that it opens both new fields and leaves the
    // current one hidden.
    await user.click(newEye!);
    expect(field('كلمة المرور الحالية')).toHaveAttribute('type', 'password');
    expect(field('كلمة المرور الجديدة')).toHaveAttribute('type', 'text');
    expect(field('تأكيد كلمة المرور الجديدة')).toHaveAttribute('type', 'text');
    await user.click(currentEye!);
    expect(field('كلمة المرور الحالية')).toHaveAttribute('type', 'text');
  });

  it('a wrong current password shows the server message and keeps the fields', async () => {
    memory.http.enqueue(profile());
    const onDone = vi.fn();
    renderScreen({ forced: true, onDone });
    await screen.findByTestId('account-roles');
    const user = userEvent.setup();
    await user.type(field('كلمة المرور الحالية'), 'wrong-one');
    await user.type(field('كلمة المرور الجديدة'), 'Zainab@2027');
    await user.type(field('تأكيد كلمة المرور الجديدة'), 'Zainab@2027');
    // The general message is `x` and the useful text sits under `current_password`, so finding
    // that text on screen proves the field error is the one shown.
    memory.http.enqueue(() =>
      jsonResponse(422, { message: 'x', errors: { current_password: ['كلمة المرور الحالية غير صحيحة.'] } }),
    );
    await user.click(screen.getByTestId('account-change-password'));
    expect(await screen.findByText('كلمة المرور الحالية غير صحيحة.')).toBeInTheDocument();
    // The typed values must survive a refusal so the user can correct just the wrong one.
    expect(field('كلمة المرور الحالية')).toHaveValue('wrong-one');
    expect(field('كلمة المرور الجديدة')).toHaveValue('Zainab@2027');
    expect(onDone).not.toHaveBeenCalled();
    const sent = memory.http.requests[1]!;
    expect(sent.method).toBe('PUT');
    expect(JSON.parse(String(sent.body))).toEqual({
      current_password: 'wrong-one',
      password: 'Zainab@2027',
      password_confirmation: 'Zainab@2027',
    });
  });

  it('a change clears the fields, calls the done callback and says so', async () => {
    // Three answers, used in order: the first profile load, the password change, and the profile
    // load that follows a success.
    memory.http.enqueue(profile(), () => jsonResponse(200, {}), profile());
    const onDone = vi.fn();
    renderScreen({ forced: true, onDone });
    await screen.findByTestId('account-roles');
    const user = userEvent.setup();
    await user.type(field('كلمة المرور الحالية'), 'Temp@1234');
    await user.type(field('كلمة المرور الجديدة'), 'Zainab@2027');
    await user.type(field('تأكيد كلمة المرور الجديدة'), 'Zainab@2027');
    await user.click(screen.getByTestId('account-change-password'));
    expect(await screen.findByText('تم تغيير كلمة المرور بنجاح.')).toBeInTheDocument();
    // The controller calls `onDone` before it shows the message, so once the text is found the
    // callback has already run.
    expect(onDone).toHaveBeenCalledOnce();
    expect(field('كلمة المرور الحالية')).toHaveValue('');
    // The controller does not await the second profile load, so the third request has to be waited
    // for.
    await waitFor(() => expect(memory.http.requests).toHaveLength(3));
  });

  it('signing out the other devices asks first and tells the count', async () => {
    // `revoked_tokens` is the number the final message repeats: 2 here gives the text with 2
    // sessions.
    memory.http.enqueue(profile(), () => jsonResponse(200, { revoked_tokens: 2 }));
    renderScreen();
    await screen.findByTestId('account-roles');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('account-sign-out-others'));
    expect(
      await screen.findByText('سيتم تسجيل خروج كل الأجهزة الأخرى، مع إبقاء هذا الجهاز متصلاً.'),
    ).toBeInTheDocument();
    // The request goes out only after this confirmation; the first click just opens the question.
    await user.click(screen.getByTestId('account-other-devices-confirm'));
    expect(await screen.findByText('تم إنهاء 2 جلسة على أجهزة أخرى.')).toBeInTheDocument();
    expect(memory.http.requests[1]?.body).toBe('{}');
  });
});

describe('PasswordChangeScreen on the account client chain', () => {
  it('a change while the server is blocked is not sent and says so', async () => {
    memory.http.enqueue(profile());
    // Without an argument the API uses its default client, whose requests still end in the memory
    // HTTP client: the profile answer queued above is the one it receives.
    renderWithApp(<PasswordChangeScreen accountApi={new AccountApi()} forced={false} />);
    await screen.findByTestId('account-roles');
    // The host is marked only after the profile has loaded, so the block meets the password change
    // and not the first request.
    appHostBreaker().markHostUnreachable(apiUrl('auth/password'));
    const user = userEvent.setup();
    await user.type(field('كلمة المرور الحالية'), 'Temp@1234');
    await user.type(field('كلمة المرور الجديدة'), 'Zainab@2027');
    await user.type(field('تأكيد كلمة المرور الجديدة'), 'Zainab@2027');
    await user.click(screen.getByTestId('account-change-password'));
    expect(
      await screen.findByText(
        'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.',
      ),
    ).toBeInTheDocument();
    // Still just the profile load: the change was stopped before it reached the HTTP client, which
    // is what the message promises the user.
    expect(memory.http.requests).toHaveLength(1);
  });
});
