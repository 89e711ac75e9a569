import type { JsonMap } from '../api/json';

/** What the app-version answer asks of this build. */
export interface UpdateInfo {
  readonly updateAvailable: boolean;
  /** "force_update" is true, or else "minimum_version_ok" is explicitly false. */
  readonly forced: boolean;
  /** An https link with a host, written out again. */
  readonly updateUrl: string;
  readonly releaseNotes: string;
  readonly latestVersion: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An https link with a host part, or null. */
export function parseUpdateUrl(text: string): URL | null {
  // The URL parser would turn "https:/x" or "https:x" into a host of its own guessing: the text itself
  // must carry the authority.
  if (!/^https:\/\/[^/?#\s]/i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : null;
}

/** None unless the server is configured for this app and gives a usable https link. */
export function parseUpdateInfo(answer: JsonMap): UpdateInfo | null {
  if (answer.configured !== true) return null;
  const url = parseUpdateUrl(textOf(answer.update_url));
  if (!url) return null;
  return {
    updateAvailable: answer.update_available === true,
    forced: answer.force_update === true || answer.minimum_version_ok === false,
    updateUrl: url.toString(),
    releaseNotes: textOf(answer.release_notes),
    latestVersion: textOf(answer.latest_version),
  };
}

/** Only an available or a forced update is offered (a forced one also when "update_available" is false). */
export function shouldPrompt(info: UpdateInfo): boolean {
  return info.updateAvailable || info.forced;
}

export const defaultReleaseNotes = 'يتضمن التحديث تحسينات واستقراراً أفضل.';

export function updatePromptBody(info: UpdateInfo): string {
  const version = info.latestVersion !== '' ? `الإصدار ${info.latestVersion}\n` : '';
  return version + (info.releaseNotes !== '' ? info.releaseNotes : defaultReleaseNotes);
}
