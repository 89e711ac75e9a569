import { ApiException } from './ApiException';

const arabicLetter = /[\u0600-\u06FF]/;

/**
 * The text of a failed read: an `ApiException`'s message; the message of another failure when it is
 * written for the user (the offline layer's Arabic texts); otherwise the screen's fallback, so no
 * internal error text reaches the page.
 */
export function failureTextOf(error: unknown, fallback: string): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error && arabicLetter.test(error.message)) return error.message;
  return fallback;
}
