/*
 * Drives the whole team screen as a user would, from the loaded list through the menus, the dialog
 * and the sheet, with HTTP answered from memory. Replies are set before the step that triggers
 * them: the first before rendering, since the screen loads on its own, and later ones before the
 * click that sends. The assertions read the visible texts and, where it matters, the recorded
 * requests and their bodies.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { renderWithApp } from '../../../test/renderWithApp';
import { TeamScreen } from './TeamScreen';

/**
 * Replaced before each test, so queued replies and recorded requests do not carry over.
 */
let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform('tok');
});

/**
 * Needs a reply in place first, because showing the screen starts the load.
 */
function renderTeam() {
  renderWithApp(
    <TeamScreen
      accountApi={new AccountApi(memory.http)}
      organizationType="pharmacy"
      organizationId={12}
      pharmacyName="صيدلية دار الشفاء"
      close={() => {}}
    />,
  );
}

describe('TeamScreen', () => {
  it('an empty team says so under the title', async () => {
    memory.http.setFallback(() => jsonResponse(200, { members: [] }));
    renderTeam();
    expect(await screen.findByText('لا يوجد موظفون مضافون بعد.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'فريق صيدلية دار الشفاء' })).toBeInTheDocument();
  });

  it('a pending member reads as suspended and is offered reactivation; a short name is its own avatar', async () => {
    // The first row has no job title; the second has an empty name and lacks the id, phone and
    // status too, which exercises the fallback texts.
    memory.http.setFallback(() =>
      jsonResponse(200, {
        members: [{ membership_id: 5, name: 'A', phone: '0770', status: 'pending' }, { name: '' }],
      }),
    );
    renderTeam();
    const [first, second] = await screen.findAllByTestId('team-member-card');
    expect(within(first!).getByText('A', { selector: '.MuiAvatar-root' })).toBeInTheDocument();
    // The missing job title falls back to the general word for an employee, and 'pending' is
    // worded as suspended.
    expect(within(first!).getByTestId('team-member-subtitle')).toHaveTextContent('موظف • 0770 • موقوف');
    // An empty name gets the same general word as its heading and a question mark as its avatar.
    expect(within(second!).getByText('موظف', { selector: 'h2' })).toBeInTheDocument();
    expect(within(second!).getByText('?', { selector: '.MuiAvatar-root' })).toBeInTheDocument();
    await userEvent.setup().click(within(first!).getByTestId('team-member-menu'));
    // Searched on the whole screen and not within the card, because MUI renders a menu in a portal
    // outside it.
    expect(await screen.findByRole('menuitem', { name: 'تفعيل الحساب' })).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'إعادة كلمة المرور' })).toBeInTheDocument();
  });

  it('a refused temporary password shows the first field error and keeps the dialog open', async () => {
    memory.http.enqueue(() => jsonResponse(200, { members: [{ membership_id: 5, name: 'نور' }] }));
    renderTeam();
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('team-member-menu'));
    await user.click(await screen.findByRole('menuitem', { name: 'إعادة كلمة المرور' }));
    const dialog = await screen.findByTestId('team-reset-dialog');
    expect(within(dialog).getByText('كلمة مرور مؤقتة — نور')).toBeInTheDocument();
    // Seven characters, one short of the minimum of 8; the confirmation is still empty, so it
    // fails as well.
    await user.type(within(dialog).getByLabelText('كلمة المرور المؤقتة'), '1234567');
    await user.click(within(dialog).getByTestId('team-reset-save'));
    expect(within(dialog).getByText('8 أحرف على الأقل.')).toBeInTheDocument();
    expect(within(dialog).getByText('غير متطابقة.')).toBeInTheDocument();
    // Still just the initial load: a failed check sends nothing.
    expect(memory.http.requests).toHaveLength(1);

    // The reply carries a general message and two password errors; the first password error is the
    // text expected on screen, not 'x'.
    memory.http.enqueue(() =>
      jsonResponse(422, { message: 'x', errors: { password: ['كلمة المرور ضعيفة.', 'ب'] } }),
    );
    // Typing appends to what is there: '1234567' becomes '12345678', which the confirmation then
    // matches.
    await user.type(within(dialog).getByLabelText('كلمة المرور المؤقتة'), '8');
    await user.type(within(dialog).getByLabelText('تأكيد كلمة المرور'), '12345678');
    await user.click(within(dialog).getByTestId('team-reset-save'));
    expect(await screen.findByText('كلمة المرور ضعيفة.')).toBeInTheDocument();
    expect(screen.getByTestId('team-reset-dialog')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('كلمة المرور المؤقتة')).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
  });

  it('the add-member form sends an e-mail of spaces as an empty text and reloads once created', async () => {
    memory.http.enqueue(() => jsonResponse(200, { members: [] }));
    renderTeam();
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('team-add-member'));
    const sheet = await screen.findByTestId('team-add-sheet');
    // Submitting the untouched form brings up the errors for the name and phone without sending a
    // request.
    await user.click(within(sheet).getByTestId('team-add-submit'));
    expect(within(sheet).getByText('أدخل الاسم.')).toBeInTheDocument();
    expect(within(sheet).getByText('أدخل رقماً صحيحاً.')).toBeInTheDocument();

    // The spaces around the name are deliberate; the body checked below has it trimmed.
    await user.type(within(sheet).getByLabelText('اسم الموظف'), ' حسين ');
    await user.type(within(sheet).getByLabelText('رقم الهاتف'), '07733445566');
    // Three spaces have to arrive as an empty text, while the job title, never touched, has to
    // arrive as null.
    await user.type(within(sheet).getByLabelText('البريد الإلكتروني — اختياري'), '   ');
    await user.type(within(sheet).getByLabelText('كلمة المرور المؤقتة'), 'Temp@1234');
    await user.type(within(sheet).getByLabelText('تأكيد كلمة المرور'), 'Temp@1234');
    // The first reply answers the creation, the second the reload that brings the new member into
    // the list.
    memory.http.enqueue(
      () => jsonResponse(201, {}),
      () => jsonResponse(200, { members: [{ name: 'حسين', membership_id: 50 }] }),
    );
    await user.click(within(sheet).getByTestId('team-add-submit'));
    expect(await screen.findByText('حسين', { selector: 'h2' })).toBeInTheDocument();
    // Request 0 was the initial load and the empty submit sent nothing, so the creation is request
    // 1.
    const create = memory.http.requests[1]!;
    expect(JSON.parse(String(create.body))).toMatchObject({ name: 'حسين', email: '', job_title: null });
    // The sheet may still be on the page when the new card appears, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('team-add-sheet')).toBeNull());
  });
});
