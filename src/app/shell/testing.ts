/*
 * Builds inputs for tests: a session made by running a raw sign-in answer through parseSession,
 * and a promise that the test settles by hand.
 */
import { parseSession, type Session } from '../session/Session';

/** A signed-in session for shell and More menu tests; memberships and user fields may be replaced. */
export function shellTestSession(
  options: {
    /**
     * Only a missing value falls back to the one approved pharmacy; an empty list is kept and
     * gives an answer without organizations.
     */
    memberships?: unknown[];
    permissions?: string[];
    roles?: string[];
    authoritative?: boolean;
    name?: string;
  } = {},
): Session {
  return parseSession({
    token: 'token-1',
    user: {
      id: 101,
      name: options.name ?? 'د. سارة الجبوري',
      roles: options.roles ?? [],
      permissions: options.permissions ?? [],
      permissions_authoritative: options.authoritative ?? false,
    },
    approval: {
      organizations: options.memberships ?? [
        { type: 'pharmacy', id: 12, status: 'approved', name: 'صيدلية دار الشفاء' },
      ],
    },
  });
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its executor synchronously, so both functions are assigned before
  // deferred returns; the definite-assignment marks rest on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
