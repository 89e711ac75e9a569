/*
 * Checks team management, account passwords and sessions, and the app version answer through real
 * HTTP calls to the test server. Most cases sign in as a pharmacy owner, change a member, and then
 * use the member's own token or password to see the effect. Some also read or set the shared core
 * data directly, which works because the server runs in the same process.
 */
import { describe, expect, it } from 'vitest';
import { core, demoPassword } from '../data/core';
import { startTestServer } from '../testServer';

const server = startTestServer();
const { signIn, get, call } = server;

/**
 * Posts the login directly and returns status and body, so that the tests can examine refused
 * logins as well as successful ones.
 */
async function login(phone: string, password: string) {
  const res = await fetch(`${server.base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A complete valid request. The refusal cases spread it and override single fields, so each one
 * fails for its own reason only.
 */
const newMember = {
  organization_type: 'pharmacy',
  organization_id: 12,
  name: 'حسين كريم',
  phone: '07733445566',
  email: null,
  job_title: 'مساعد صيدلي',
  password: 'Temp@1234',
  password_confirmation: 'Temp@1234',
};

describe('team', () => {
  it('lists the pharmacy members for its owner only', async () => {
    const owner = await signIn('07701234567');
    const list = await get('team?organization_type=pharmacy&organization_id=12', owner);
    expect(list.status).toBe(200);
    const members = list.body.members as Record<string, unknown>[];
    // toEqual compares the order too, so the owner must come before the staff member.
    expect(members.map((m) => m.name)).toEqual(['د. سارة الجبوري', 'زينب فاضل التميمي']);
    expect(members[1]).toMatchObject({ membership_id: 42, status: 'active', must_change_password: true });
    expect(Array.isArray(members[0]?.roles)).toBe(true);

    // Owning a pharmacy is not enough: the caller must own the one named in the query.
    const otherOwner = await get(
      'team?organization_type=pharmacy&organization_id=12',
      await signIn('07711112222'),
    );
    expect(otherOwner.status).toBe(403);
  });

  it('a new member signs in with the temporary password and must change it first', async () => {
    const owner = await signIn('07701234567');
    const created = await call('POST', 'team', owner, newMember);
    expect(created.status).toBe(201);
    const signedIn = await login(newMember.phone, newMember.password);
    expect(signedIn.status).toBe(200);
    const token = signedIn.body.token as string;
    // The login itself succeeds with a temporary password; the flag tells the client that a change
    // is due.
    expect((signedIn.body.user as Record<string, unknown>).must_change_password).toBe(true);
    // Until then every route but the account's own is refused.
    const refused = await get('orders/home-summary', token);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('يجب تغيير كلمة المرور المؤقتة قبل متابعة العمل.');
    expect((await get('auth/profile', token)).status).toBe(200);

    const changed = await call('PUT', 'auth/password', token, {
      current_password: newMember.password,
      password: 'Hussein@2027',
      password_confirmation: 'Hussein@2027',
    });
    expect(changed.status).toBe(200);
    // The token from before the change now opens the route that refused it, so no new sign-in is
    // needed.
    expect((await get('orders/home-summary', token)).status).toBe(200);
  });

  // Each row holds the case name, the fields to override and the expected message. The short
  // password comes with a matching confirmation, so only its length is wrong.
  it.each([
    ['a taken phone', { phone: '07505556666' }, 'رقم الهاتف مستخدم لحساب آخر.'],
    [
      'a short password',
      { password: 'short', password_confirmation: 'short' },
      'كلمة المرور يجب أن تكون 8 أحرف على الأقل.',
    ],
    ['a different confirmation', { password_confirmation: 'Other@1234' }, 'تأكيد كلمة المرور غير مطابق.'],
  ])('refuses %s with the field message', async (_case, change, message) => {
    const owner = await signIn('07701234567');
    const created = await call('POST', 'team', owner, { ...newMember, ...change });
    expect(created.status).toBe(422);
    // Reads the first field's error because the reply's main message is the same general text for
    // every invalid field.
    expect(Object.values(created.body.errors as Record<string, string[]>)[0]?.[0]).toBe(message);
  });

  it('a suspended member cannot sign in; a reactivated one can', async () => {
    const owner = await signIn('07701234567');
    // Signed in before the suspension, so that this token can show that an open session ends as
    // well.
    const memberToken = await signIn('07505556666');
    expect((await call('PATCH', 'team/pharmacy/42/status', owner, { status: 'suspended' })).status).toBe(200);
    // The two refusals differ: an ended session answers 401, while a login to a suspended account
    // answers 403 with the reason.
    expect((await get('auth/me', memberToken)).status).toBe(401);
    const refused = await login('07505556666', demoPassword);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('تم إيقاف هذا الحساب. تواصل مع مالك الصيدلية.');
    // Only the status is restored here; the member then signs in afresh with the unchanged
    // password.
    await call('PATCH', 'team/pharmacy/42/status', owner, { status: 'active' });
    expect((await login('07505556666', demoPassword)).status).toBe(200);
  });

  it('a new temporary password ends the member sessions and asks for a change', async () => {
    const owner = await signIn('07701234567');
    const memberToken = await signIn('07505556666');
    const outsider = await signIn('07711112222');
    const reset = await call('POST', 'team/pharmacy/42/reset-password', owner, {
      password: 'Fresh@5678',
      password_confirmation: 'Fresh@5678',
    });
    expect(reset.status).toBe(200);
    // Read from the store directly, since this account is the one behind membership 42 and its own
    // token no longer works.
    expect(core.users.find((u) => u.id === 105)?.must_change_password).toBe(true);
    expect((await get('auth/me', memberToken)).status).toBe(401);
    // The old password now fails with 422, as a wrong credential, unlike the 403 of a suspended
    // account.
    expect((await login('07505556666', demoPassword)).status).toBe(422);
    expect((await login('07505556666', 'Fresh@5678')).status).toBe(200);
    // Another pharmacy's owner cannot touch the member.
    const foreign = await call('POST', 'team/pharmacy/42/reset-password', outsider, {
      password: 'Fresh@5678',
      password_confirmation: 'Fresh@5678',
    });
    expect(foreign.status).toBe(403);
  });
});

describe('account security', () => {
  it('checks the current password and the confirmation', async () => {
    const token = await signIn('07701234567');
    // The new password and its confirmation match, so the wrong current password is the only cause
    // of the refusal.
    const wrong = await call('PUT', 'auth/password', token, {
      current_password: 'nope-nope',
      password: 'Sara@20270',
      password_confirmation: 'Sara@20270',
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toBe('كلمة المرور الحالية غير صحيحة.');
    // Here the current password is right and only the last digit of the confirmation differs.
    const mismatch = await call('PUT', 'auth/password', token, {
      current_password: demoPassword,
      password: 'Sara@20270',
      password_confirmation: 'Sara@20271',
    });
    expect(mismatch.status).toBe(422);
  });

  it('ends the other sessions and answers their count', async () => {
    const first = await signIn('07701234567');
    const second = await signIn('07701234567');
    const third = await signIn('07701234567');
    const answer = await call('POST', 'auth/logout-other-devices', third);
    // Three sign-ins less the calling one make two. The count holds only if the account had no
    // other open session before them.
    expect(answer.body.revoked_tokens).toBe(2);
    expect((await get('auth/me', first)).status).toBe(401);
    expect((await get('auth/me', second)).status).toBe(401);
    expect((await get('auth/me', third)).status).toBe(200);
  });
});

describe('mobile/app-version', () => {
  // Sends no token: the version question is answered without signing in.
  const ask = async () => {
    const res = await fetch(
      `${server.base}/mobile/app-version?app_key=pharmacy_ordering&platform=android&current_version=1.0.0&current_build=1`,
    );
    return (await res.json()) as Record<string, unknown>;
  };

  it.each([
    ['none', { update_available: false, force_update: false, minimum_version_ok: true }],
    ['optional', { update_available: true, force_update: false, minimum_version_ok: true }],
    ['forced', { update_available: true, force_update: true, minimum_version_ok: false }],
  ])('answers the %s setting', async (flag, expected) => {
    // The "none" case leaves the flag untouched, so it tests the default setting, not a value set
    // here.
    if (flag !== 'none') core.flags.appUpdate = flag;
    expect(await ask()).toMatchObject({ configured: true, ...expected });
  });
});
