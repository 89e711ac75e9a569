/*
 * Signs users in and out, shows their session and profile, and changes passwords, on the users and
 * tokens of the shared core data. Sign-in stores a new token against the user's id; the other
 * handlers start from the user id and token already placed in the context, and those that need the
 * user answer 401 when the id leads to none. Validation stops at the first failure and comes
 * before any write, so a refused request changes nothing.
 */
import { randomBytes } from 'node:crypto';
import { core, resetCore, type SampleUser, userById } from '../data/core';
import { revokeTokensOf, team } from '../data/team';
import { fail, ok } from '../http';
import type { SampleModule } from '../module';

/** The session answer as sign-in and "auth/me" send it. */
export function sessionAnswer(user: SampleUser): Record<string, unknown> {
  // Permissions are kept as plain names but sent as objects, so "x" goes out as { name: "x" }.
  // Memberships are copied one level deep, which keeps the reply's objects apart from the stored
  // ones.
  return {
    user: {
      id: user.id,
      name: user.name,
      phone: user.phone,
      status: user.status,
      roles: user.roles,
      permissions: user.permissions.map((name) => ({ name })),
      permissions_authoritative: user.permissions_authoritative,
      must_change_password: user.must_change_password,
    },
    approval: {
      organizations: user.memberships.map((m) => ({ ...m })),
    },
  };
}

/**
 * The email comes from the first team membership row of this user, not from the user itself;
 * without a row or an email it is null.
 */
function profileAnswer(user: SampleUser): Record<string, unknown> {
  const row = team.memberships.find((m) => m.user_id === user.id);
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: row?.email ?? null,
    status: user.status,
    roles: user.roles,
    must_change_password: user.must_change_password,
    last_login_at: user.last_login_at ?? null,
    password_changed_at: user.password_changed_at ?? null,
  };
}

/**
 * A body that is no object, a missing key and a value that is not text all give an empty string,
 * so callers test for emptiness alone. A phone sent as a number therefore counts as missing.
 */
function readText(body: unknown, key: string): string {
  if (body && typeof body === 'object' && key in body) {
    const value = (body as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  }
  return '';
}

export const authModule: SampleModule = {
  name: 'auth',
  reset: resetCore,
  routes(router) {
    router.post(
      'auth/login',
      (ctx) => {
        // Spaces around the phone are ignored, while the password is taken exactly as sent, since
        // spaces may belong to it.
        const phone = readText(ctx.body, 'phone').trim();
        const password = readText(ctx.body, 'password');
        if (!phone || !password) {
          return fail(422, 'البيانات المدخلة غير صالحة.', {
            phone: ['رقم الهاتف وكلمة المرور مطلوبان.'],
          });
        }
        const user = core.users.find((u) => u.phone === phone);
        // An unknown phone and a wrong password get the same answer, so the reply does not tell
        // which of the two was wrong.
        if (!user || user.password !== password) {
          return fail(422, 'بيانات الدخول غير صحيحة.', {
            phone: ['رقم الهاتف أو كلمة المرور غير صحيحة.'],
          });
        }
        // Checked after the password, so the suspension is told just to someone who knows it.
        if (user.status === 'suspended') {
          return fail(403, 'تم إيقاف هذا الحساب. تواصل مع مالك الصيدلية.');
        }
        // The counter keeps tokens distinct and the 24 random bytes add 48 hex digits: with the
        // counter at 7, "7|" and then the digits. The counter must move on after each sign-in.
        const token = `${core.nextTokenId}|${randomBytes(24).toString('hex')}`;
        core.nextTokenId += 1;
        core.tokens.set(token, user.id);
        user.last_login_at = new Date().toISOString();
        return ok({ token, ...sessionAnswer(user) });
      },
      { public: true },
    );

    router.get('auth/me', (ctx) => {
      const user = userById(ctx.userId);
      return user ? ok(sessionAnswer(user)) : fail(401, 'Unauthenticated.');
    });

    router.post('auth/logout', (ctx) => {
      // Just the token of this request is dropped; the user's other sessions stay signed in.
      if (ctx.token) core.tokens.delete(ctx.token);
      return ok({ message: 'تم تسجيل الخروج.' });
    });

    router.get('auth/profile', (ctx) => {
      const user = userById(ctx.userId);
      return user ? ok({ user: profileAnswer(user) }) : fail(401, 'Unauthenticated.');
    });

    router.put('auth/password', (ctx) => {
      const user = userById(ctx.userId);
      if (!user) return fail(401, 'Unauthenticated.');
      const current = readText(ctx.body, 'current_password');
      const password = readText(ctx.body, 'password');
      const confirmation = readText(ctx.body, 'password_confirmation');
      if (current !== user.password) {
        return fail(422, 'كلمة المرور الحالية غير صحيحة.', {
          current_password: ['كلمة المرور الحالية غير صحيحة.'],
        });
      }
      if (password.length < 8) {
        return fail(422, 'البيانات المدخلة غير صالحة.', {
          password: ['كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل.'],
        });
      }
      if (password !== confirmation) {
        return fail(422, 'البيانات المدخلة غير صالحة.', {
          password_confirmation: ['تأكيد كلمة المرور غير مطابق.'],
        });
      }
      // The current password has matched the stored one by now, so this compares the new password
      // with the stored one.
      if (password === current) {
        return fail(422, 'البيانات المدخلة غير صالحة.', {
          password: ['يجب أن تختلف كلمة المرور الجديدة عن الحالية.'],
        });
      }
      user.password = password;
      user.must_change_password = false;
      user.password_changed_at = new Date().toISOString();
      return ok({ message: 'تم تغيير كلمة المرور.' });
    });

    router.post('auth/logout-other-devices', (ctx) => {
      const user = userById(ctx.userId);
      if (!user) return fail(401, 'Unauthenticated.');
      const revoked = revokeTokensOf(user.id, ctx.token);
      return ok({ message: 'تم إنهاء جلسات الأجهزة الأخرى.', revoked_tokens: revoked });
    });
  },
};
