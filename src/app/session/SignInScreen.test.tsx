/*
 * Drives the sign-in screen through its rendered fields and buttons, with an in-memory platform in
 * place of the network. Each test queues the answers it needs before submitting, then checks what
 * the user sees, what was requested and which session was handed on. The cases cover local
 * refusal, the busy phase, a server refusal and the password toggle.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { AppThemeProvider } from '../AppThemeProvider';
import { AppServices } from '../api/AppServices';
import { HostBreaker } from '../api/hostBreaker';
import { SnackbarProvider } from '../design/index';
import type { Session } from './Session';
import { SignInScreen } from './SignInScreen';

function renderScreen(memory: MemoryPlatform) {
  // The services send through the memory client, so its request list and queued answers govern the
  // whole test.
  const services = new AppServices<Session>({ httpClient: memory.http, hostBreaker: new HostBreaker() });
  // Collects every session passed to onSignedIn; the screen stays mounted afterwards, because
  // nothing here replaces it.
  const signedIn: Session[] = [];
  render(
    <AppThemeProvider>
      <SnackbarProvider>
        <SignInScreen services={services} onSignedIn={(s) => signedIn.push(s)} />
      </SnackbarProvider>
    </AppThemeProvider>,
  );
  // The test id sits on the text field's outer element, so the real input has to be looked up
  // inside it.
  const input = (id: string) => screen.getByTestId(id).querySelector('input') as HTMLInputElement;
  return { signedIn, phone: input('tavik-phone-field'), password: input('tavik-password-field') };
}

describe('SignInScreen', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    // A fresh platform for each test keeps queued answers and recorded requests from leaking into
    // the next.
    memory = installMemoryPlatform(null);
  });

  // "0770123" has 7 characters, one short of the minimum of 8. The padded form has 13 but trims to
  // the same 7, which shows that spaces do not count. The last row has a long enough phone and a
  // password of 7.
  it.each([
    // Given the typed phone and password, the error shown; nothing is sent.
    ['0770123', 'Tavik@2026', 'أدخل رقم هاتف صحيحاً.'],
    ['   0770123   ', 'Tavik@2026', 'أدخل رقم هاتف صحيحاً.'],
    ['07701234567', '1234567', 'كلمة المرور يجب أن تتكون من 8 أحرف على الأقل.'],
  ])('refuses %j / %j before any request', async (phoneText, passwordText, error) => {
    const user = userEvent.setup();
    const { phone, password } = renderScreen(memory);
    await user.type(phone, phoneText);
    await user.type(password, passwordText);
    await user.click(screen.getByTestId('tavik-login-button'));
    expect(await screen.findByText(error)).toBeInTheDocument();
    expect(memory.http.requests).toHaveLength(0);
  });

  it('disables everything while the request runs, then hands the session on', async () => {
    const user = userEvent.setup();
    // Assigned only once the queued handler runs, hence the definite assignment mark; call it
    // after the request has gone out.
    let release!: () => void;
    // Holds the answer back so that the busy state lasts long enough to be checked.
    memory.http.enqueue(
      (request) =>
        new Promise((resolve) => {
          release = () => resolve(answer(200, { token: 'tok', user: { id: 1, name: 'سارة' } })(request));
        }),
    );
    const { phone, password, signedIn } = renderScreen(memory);
    await user.type(phone, '07701234567');
    // Typing Enter in the password field submits the form without touching the button.
    await user.type(password, 'Tavik@2026{Enter}');
    expect(await screen.findByText('جارٍ التحقق...')).toBeInTheDocument();
    expect(screen.getByTestId('tavik-login-button')).toBeDisabled();
    expect(screen.getByTestId('tavik-password-visibility')).toBeDisabled();
    expect(phone).toBeDisabled();
    expect(password).toBeDisabled();
    // Wrapping the release in act lets the state updates that follow the answer settle before the
    // checks below.
    await act(async () => release());
    expect(signedIn.map((s) => s.token)).toEqual(['tok']);
    // The screen clears its busy state after success too, visible here since it is still mounted.
    expect(screen.getByTestId('tavik-login-button')).toBeEnabled();
  });

  it('shows the server message and keeps both fields', async () => {
    const user = userEvent.setup();
    // The general message differs from the field error, so finding the field's text proves which
    // of the two is shown.
    memory.http.enqueue(answer(422, { message: 'x', errors: { phone: ['بيانات الدخول غير صحيحة.'] } }));
    const { phone, password } = renderScreen(memory);
    await user.type(phone, '07701234567');
    // Ten characters pass the local length check, so the refusal has to come from the server.
    await user.type(password, 'wrong-pass');
    await user.click(screen.getByTestId('tavik-login-button'));
    expect(await screen.findByText('بيانات الدخول غير صحيحة.')).toBeInTheDocument();
    expect(phone.value).toBe('07701234567');
    expect(password.value).toBe('wrong-pass');
  });

  it('the visibility button shows and hides the password', async () => {
    const user = userEvent.setup();
    const { password } = renderScreen(memory);
    expect(password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(password.type).toBe('text');
    // The button's accessible name describes its next action, so it flips together with the input
    // type.
    expect(screen.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeInTheDocument();
  });
});
