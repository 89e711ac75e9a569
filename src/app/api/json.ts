import type { HttpResponse } from '../../platform/http';
import { ApiException, genericFailureText, unexpectedErrorText, unreadableAnswerText } from './ApiException';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** Whether two JSON-like values hold the same data; the order of a map's keys does not count. */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameJsonValue(item, b[index]));
  }
  if (!isJsonMap(a) || !isJsonMap(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameJsonValue(a[key], b[key]));
}

export function charsetOf(contentType: string | undefined): { mime: string; charset: string | null } {
  if (!contentType) return { mime: '', charset: null };
  const [mime = '', ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const [name, value] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset' && value) {
      charset = value.trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

/**
 * The answer's body as a text-keyed map. The charset comes from the content type: UTF-8 for
 * "application/json" without one, Latin-1 when neither applies. Anything unreadable gives
 * {"message": unreadableAnswerText}; nothing is thrown.
 */
export function decodeJsonResponse(response: Pick<HttpResponse, 'headers' | 'body'>): JsonMap {
  try {
    const { mime, charset } = charsetOf(response.headers['content-type']);
    const encoding = charset ?? (mime === 'application/json' ? 'utf-8' : 'latin1');
    const text = new TextDecoder(encoding, { fatal: true }).decode(response.body);
    const parsed: unknown = JSON.parse(text);
    if (isJsonMap(parsed)) return parsed;
  } catch {
    // Falls through to the fixed message.
  }
  return { message: unreadableAnswerText };
}

export const decodeAuthResponse = decodeJsonResponse;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function envelopeMessage(map: JsonMap, fallback: string): string {
  const errors = map.errors;
  if (isJsonMap(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
  }
  if (map.message !== undefined && map.message !== null) return textOf(map.message);
  return fallback;
}

/** Returns for a 2xx status; otherwise throws the server's envelope message. */
export function throwIfApiError(response: Pick<HttpResponse, 'status'>, map: JsonMap): void {
  if (response.status >= 200 && response.status <= 299) return;
  throw new ApiException(envelopeMessage(map, genericFailureText), false, false);
}

/** The envelope's message without throwing (sign-in). */
export function readApiErrorMessage(map: JsonMap): string {
  return envelopeMessage(map, unexpectedErrorText);
}

/** Decode and check in one step. */
export function readAccountApiError(response: HttpResponse): JsonMap {
  const map = decodeJsonResponse(response);
  throwIfApiError(response, map);
  return map;
}

/** "استجابة " + what + " غير مكتملة." */
export function incompleteAnswer(what: string): ApiException {
  return new ApiException(`استجابة ${what} غير مكتملة.`, false, false);
}
