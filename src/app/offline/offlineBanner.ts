import type { ConnectivitySnapshot } from './ConnectivityMonitor';
import { isCachedMode, OfflineReadMode, type OfflineStatusEvent } from './offlineStatus';

export type OfflineBannerTone = 'unavailable' | 'stale' | 'notice';

export interface OfflineBannerView {
  readonly tone: OfflineBannerTone;
  /** A saved copy is on screen (cloud icon), else nothing could be reached (no-connection icon). */
  readonly cached: boolean;
  readonly text: string;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago a copy was saved, in whole units, truncated. */
export function offlineAgeText(savedAt: Date | null, now: Date): string {
  if (!savedAt) return 'وقت غير معروف';
  const age = now.getTime() - savedAt.getTime();
  if (age < minute) return 'منذ أقل من دقيقة';
  if (age < hour) return `منذ ${Math.floor(age / minute)} دقيقة`;
  if (age >= day) return `منذ ${Math.floor(age / day)} يوم`;
  return `منذ ${Math.floor(age / hour)} ساعة`;
}

/** What the banner shows for the last status event and the monitor's last result; null hides it. */
export function offlineBannerView(
  event: OfflineStatusEvent,
  connectivity: ConnectivitySnapshot,
  now: Date,
): OfflineBannerView | null {
  // Before the first result the server counts as not reachable.
  const reachable = connectivity.hasResult && connectivity.serverReachable;
  const cached = isCachedMode(event.mode);
  let shown: boolean;
  if (event.mode === OfflineReadMode.cachedStale || event.mode === OfflineReadMode.unavailable) shown = true;
  else if (event.mode === OfflineReadMode.cachedFresh) shown = !reachable;
  else shown = connectivity.hasResult && !connectivity.serverReachable;
  if (!shown) return null;

  const label = event.screenLabel ?? 'البيانات';
  let text: string;
  if (cached) {
    text = `وضع القراءة دون اتصال: عرض ${label} من النسخة المحفوظة (${offlineAgeText(event.savedAt, now)}). الكتابة متوقفة حتى عودة الاتصال.`;
  } else if (!reachable) {
    text = 'لا يوجد اتصال بخادم تافيك فارما. القراءة من النسخ المحفوظة فقط، والكتابة متوقفة.';
  } else {
    text = `لا يوجد اتصال ولا نسخة محفوظة لـ ${label}.`;
  }
  const tone: OfflineBannerTone =
    event.mode === OfflineReadMode.unavailable
      ? 'unavailable'
      : event.mode === OfflineReadMode.cachedStale
        ? 'stale'
        : 'notice';
  return { tone, cached, text };
}
