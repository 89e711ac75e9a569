/*
 * Checks the banner's pure rules without React: the age text, whether a view exists at all, and
 * its wording and tone. Each case combines one status event with one of three monitor snapshots
 * and a fixed time, so the tables spell out how the two sources weigh against each other.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivitySnapshot } from './ConnectivityMonitor';
import { offlineAgeText, offlineBannerView } from './offlineBanner';
import type { OfflineReadMode, OfflineStatusEvent } from './offlineStatus';

const now = new Date('2026-03-01T10:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;

/**
 * serverReachable is false here too; hasResult is what tells "not asked yet" from a real outage.
 */
const noResult: ConnectivitySnapshot = { serverReachable: false, networkAvailable: false, hasResult: false };
const reachable: ConnectivitySnapshot = { serverReachable: true, networkAvailable: true, hasResult: true };
const unreachable: ConnectivitySnapshot = { serverReachable: false, networkAvailable: true, hasResult: true };

/**
 * The extras are spread last, so a test overrides just the fields it cares about, including with
 * null.
 */
function event(mode: OfflineReadMode, extra: Partial<OfflineStatusEvent> = {}): OfflineStatusEvent {
  return { mode, screenLabel: 'الطلبات', savedAt: ago(5 * minute), detail: null, ...extra };
}

describe('offline banner', () => {
  // The rows sit on the edges of each unit: 59,999 ms is one short of a minute, and 90 minutes is
  // 1.5 hours, truncated to 1. A save time in the future gives a negative age, which also falls
  // under the first limit.
  it.each([
    [null, 'وقت غير معروف'],
    [59_999, 'منذ أقل من دقيقة'],
    [-5 * minute, 'منذ أقل من دقيقة'],
    [minute, 'منذ 1 دقيقة'],
    [59 * minute + 59_000, 'منذ 59 دقيقة'],
    [90 * minute, 'منذ 1 ساعة'],
    [23 * hour + 59 * minute, 'منذ 23 ساعة'],
    [24 * hour, 'منذ 1 يوم'],
    [75 * hour, 'منذ 3 يوم'],
  ])('a copy saved %s ms ago is "%s"', (age, text) => {
    expect(offlineAgeText(age === null ? null : ago(age), now)).toBe(text);
  });

  // Without a result, initial and online stay hidden because they need a failed check, while
  // cachedFresh shows because it needs the lack of a good one. A stale copy and an unavailable
  // screen show even with the server reachable.
  it.each([
    ['initial', noResult, false],
    ['initial', reachable, false],
    ['initial', unreachable, true],
    ['online', noResult, false],
    ['online', reachable, false],
    ['online', unreachable, true],
    ['cachedFresh', noResult, true],
    ['cachedFresh', reachable, false],
    ['cachedFresh', unreachable, true],
    ['cachedStale', reachable, true],
    ['unavailable', reachable, true],
    ['unavailable', noResult, true],
  ] as const)('a %s event with the monitor %o is shown: %s', (mode, connectivity, shown) => {
    expect(offlineBannerView(event(mode), connectivity, now) !== null).toBe(shown);
  });

  it('a cached copy tells what is shown, from when, and that writing is paused', () => {
    const view = offlineBannerView(event('cachedStale', { savedAt: ago(90 * minute) }), reachable, now);
    expect(view).toEqual({
      tone: 'stale',
      cached: true,
      text: 'وضع القراءة دون اتصال: عرض الطلبات من النسخة المحفوظة (منذ 1 ساعة). الكتابة متوقفة حتى عودة الاتصال.',
    });
  });

  it('without a label the copy is of "البيانات"', () => {
    const view = offlineBannerView(event('cachedFresh', { screenLabel: null }), unreachable, now);
    expect(view).toMatchObject({
      tone: 'notice',
      text: expect.stringContaining('عرض البيانات من النسخة المحفوظة'),
    });
  });

  // The unreachable server takes precedence over the missing copy: the text naming the screen
  // appears only once the server is known to be reachable.
  it.each([
    [
      unreachable,
      'unavailable',
      'لا يوجد اتصال بخادم تافيك فارما. القراءة من النسخ المحفوظة فقط، والكتابة متوقفة.',
    ],
    [
      noResult,
      'unavailable',
      'لا يوجد اتصال بخادم تافيك فارما. القراءة من النسخ المحفوظة فقط، والكتابة متوقفة.',
    ],
    [reachable, 'unavailable', 'لا يوجد اتصال ولا نسخة محفوظة لـ الطلبات.'],
    [
      unreachable,
      'online',
      'لا يوجد اتصال بخادم تافيك فارما. القراءة من النسخ المحفوظة فقط، والكتابة متوقفة.',
    ],
  ] as const)('with the monitor %o a %s event reads its text', (connectivity, mode, text) => {
    const view = offlineBannerView(event(mode), connectivity, now);
    expect(view).toMatchObject({ cached: false, text });
    // The tone follows the event's mode, not the sentence, so the same outage text comes in two
    // tones.
    expect(view?.tone).toBe(mode === 'unavailable' ? 'unavailable' : 'notice');
  });
});
