import type { Connectivity } from '../../platform/connectivity';
import { HttpClientError, HttpTimeoutError } from '../../platform/http';
import { platform } from '../../platform/index';
import { ApiException } from './ApiException';
import type { HostBreaker } from './hostBreaker';

export const maxRequestTimeoutMs = 12_000;

export function capRequestTimeout(ms: number): number {
  return Math.min(ms, maxRequestTimeoutMs);
}

/** A write refused while the breaker blocks the server: nothing was sent. */
export const notSentText = 'لا يمكن الوصول إلى الخادم حالياً. لم تُرسل العملية؛ أعد المحاولة بعد عودة الاتصال.';
/** A read refused while the breaker blocks the server. */
export const readBlockedText = 'لا يمكن الوصول إلى الخادم حالياً ولا توجد بيانات متاحة.';
export const readUnreachableText = 'تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.';
/** A write of a repository whose connection broke after sending (TimedClient). */
export const timedWriteBrokenText =
  'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. حدّث البيانات قبل إعادة المحاولة.';
/** Sign-in and sign-out whose connection broke after sending. */
export const guardedWriteBrokenText =
  'تعذر تأكيد نتيجة العملية بسبب انقطاع الاتصال. تحقق من البيانات قبل إعادة المحاولة.';

/** What the guards need of the services container. */
export interface GuardServices {
  readonly requestTimeout: number;
  readonly hostBreaker: HostBreaker;
}

/**
 * Runs `start` with an abort signal; rejects with HttpTimeoutError after `ms` and aborts the work.
 * The timer starts before the work unless `workFirst`: then a time limit of the same length inside
 * the work (TimedClient's, further down a client chain) fires first and its more precise error wins.
 */
export function withTimeLimit<T>(
  ms: number,
  start: (signal: AbortSignal) => Promise<T>,
  { workFirst = false }: { readonly workFirst?: boolean } = {},
): Promise<T> {
  const controller = new AbortController();
  const run = (): Promise<T> => {
    try {
      return start(controller.signal);
    } catch (error) {
      return Promise.reject(error);
    }
  };
  const started = workFirst ? run() : null;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError());
    }, ms);
    (started ?? run()).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Timeouts, socket failures and any other failure of the HTTP client. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof HttpClientError;
}

/**
 * What the fall-back decisions treat as "the server could not be reached": any failure of the HTTP
 * client (the offline cache's own errors included), or an error that carries the connectivity flag
 * (ApiException, the location service's errors).
 */
export function isConnectivityFailure(error: unknown): boolean {
  if (error instanceof HttpClientError) return true;
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isConnectivityFailure?: unknown }).isConnectivityFailure === true
  );
}

/**
 * Awaits a request within 2 s (read) or 5 s (write), capped by the services' limit. Transport
 * failures become a connectivity `ApiException`; anything else passes unchanged.
 */
export async function awaitWithTimeout<T>(
  services: GuardServices,
  start: (signal: AbortSignal) => Promise<T>,
  write = false,
): Promise<T> {
  const limit = Math.min(capRequestTimeout(write ? 5_000 : 2_000), services.requestTimeout);
  try {
    return await withTimeLimit(limit, start);
  } catch (error) {
    if (isTransportFailure(error)) {
      throw new ApiException(write ? guardedWriteBrokenText : readUnreachableText, true, write);
    }
    throw error;
  }
}

/**
 * True only when the device says it has no network at all (a failed check counts as a network).
 * A write asked then would fail inside the browser before anything is sent.
 */
export async function deviceHasNoNetwork(connectivity: Connectivity | null): Promise<boolean> {
  if (!connectivity) return false;
  try {
    const connections = await connectivity.checkConnectivity();
    return connections.length > 0 && connections.every((kind) => kind === 'none');
  } catch {
    return false;
  }
}

function platformConnectivity(): Connectivity | null {
  try {
    return platform().connectivity;
  } catch {
    return null;
  }
}

/**
 * Sign-in and sign-out: refused unsent without a network or while the breaker blocks, 5 s limit,
 * and the breaker told the result.
 */
export async function runGuardedRequest<T>(
  loader: (signal: AbortSignal) => Promise<T>,
  url: string,
  services: GuardServices,
): Promise<T> {
  const breaker = services.hostBreaker;
  // Asked before the breaker, so that it never takes the breaker's single probe.
  if (await deviceHasNoNetwork(platformConnectivity())) throw new ApiException(notSentText, true, false);
  if (!breaker.allowRequestToHost(url)) throw new ApiException(notSentText, true, false);
  try {
    const answer = await awaitWithTimeout(services, loader, true);
    breaker.clearHostFailure(url);
    return answer;
  } catch (error) {
    if (error instanceof ApiException) {
      if (error.isConnectivityFailure) breaker.markHostUnreachable(url);
      else breaker.clearHostFailure(url);
    } else {
      breaker.releaseHostProbe(url);
    }
    throw error;
  }
}
