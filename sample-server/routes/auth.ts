import { randomBytes } from 'node:crypto';
import { core, resetCore, type SampleUser, userById } from '../data/core';
import { fail, ok } from '../http';
import type { SampleModule } from '../module';

/** The session answer as sign-in and "auth/me" send it. */
export function sessionAnswer(user: SampleUser): Record<string, unknown> {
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
        const phone = readText(ctx.body, 'phone').trim();
        const password = readText(ctx.body, 'password');
        if (!phone || !password) {
          return fail(422, 'البيانات المدخلة غير صالحة.', {
            phone: ['رقم الهاتف وكلمة المرور مطلوبان.'],
          });
        }
        const user = core.users.find((u) => u.phone === phone);
        if (!user || user.password !== password) {
          return fail(422, 'بيانات الدخول غير صحيحة.', {
            phone: ['رقم الهاتف أو كلمة المرور غير صحيحة.'],
          });
        }
        const token = `${core.nextTokenId}|${randomBytes(24).toString('hex')}`;
        core.nextTokenId += 1;
        core.tokens.set(token, user.id);
        return ok({ token, ...sessionAnswer(user) });
      },
      { public: true },
    );

    router.get('auth/me', (ctx) => {
      const user = userById(ctx.userId);
      return user ? ok(sessionAnswer(user)) : fail(401, 'Unauthenticated.');
    });

    router.post('auth/logout', (ctx) => {
      if (ctx.token) core.tokens.delete(ctx.token);
      return ok({ message: 'تم تسجيل الخروج.' });
    });
  },
};
