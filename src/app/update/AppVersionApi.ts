/*
 * Asks the server whether a newer build is offered, with failures handled at two levels.
 * requestAppVersion sends one GET under a time limit and throws on a transport failure or a status
 * outside 200 to 299. fetchUpdateInfo calls it with the installed version and build, passes the
 * answer to parseUpdateInfo and turns any failure into null.
 */
import { type HttpClient, HttpClientError } from '../../platform/http';
import { platform } from '../../platform/index';
import { apiUrl } from '../api/apiBase';
import { createAppVersionClient } from '../api/clientChains';
import { decodeJsonResponse, isJsonMap, type JsonMap } from '../api/json';
import { withTimeLimit } from '../api/timeLimits';
import { parseUpdateInfo, type UpdateInfo } from './updateInfo';

export const appKey = 'pharmacy_ordering';
export const appVersionTimeoutMs = 12_000;

/** A failed app-version request; its text is never shown (the check then answers none). */
export class AppVersionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppVersionError';
  }
}

/**
 * Takes the first text of the first errors entry, then message, then a fixed text. With errors {a:
 * ['x', 'y']} and message 'm' the result is 'x'; with empty errors it is 'm'.
 */
function firstErrorText(map: JsonMap): string {
  const errors = map.errors;
  if (isJsonMap(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return String(first[0]);
  }
  if (typeof map.message === 'string') return map.message;
  if (map.message !== undefined && map.message !== null) return String(map.message);
  return 'تعذر تنفيذ العملية.';
}

/** Asks the server about newer builds; no token is sent. */
export class AppVersionApi {
  constructor(private readonly client: HttpClient = createAppVersionClient()) {}

  async requestAppVersion(version: string, buildNumber: string): Promise<JsonMap> {
    const url = apiUrl('mobile/app-version', {
      app_key: appKey,
      platform: 'android',
      current_version: version,
      current_build: buildNumber,
    });
    let response: Awaited<ReturnType<HttpClient['send']>>;
    try {
      response = await withTimeLimit(appVersionTimeoutMs, (signal) =>
        this.client.send({ method: 'GET', url, headers: { Accept: 'application/json' } }, signal),
      );
    } catch (error) {
      // Only the HTTP client's own errors get the connection wording; others pass through
      // unchanged.
      if (error instanceof HttpClientError) {
        throw new AppVersionError('تعذر الاتصال بالخادم. تحقق من الشبكة ثم أعد المحاولة.');
      }
      throw error;
    }
    // Decoded before the status is looked at, because a failure status takes its error text from
    // this same map.
    const map = decodeJsonResponse(response);
    if (response.status >= 200 && response.status <= 299) return map;
    throw new AppVersionError(firstErrorText(map));
  }

  /** The update the server offers this build, or none; never fails. */
  async fetchUpdateInfo(): Promise<UpdateInfo | null> {
    // Reading packageInfo and parsing the answer are inside the try as well, so a throw from
    // either also ends as null.
    try {
      const { versionName, buildNumber } = platform().packageInfo;
      return parseUpdateInfo(await this.requestAppVersion(versionName, buildNumber));
    } catch {
      return null;
    }
  }
}
