/*
 * Renders the banner over a real ConnectivityMonitor and checks what its two sources put on screen
 * together. Status events are published by hand, while the monitor's results come from check()
 * against a scripted HTTP client that answers 200 unless a test swaps the fallback. The clock is
 * fixed, so ages are exact. Each change runs inside act(), so React has rendered it before the
 * next expectation reads the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualConnectivity } from '../../platform/connectivity';
import { jsonResponse } from '../../platform/http';
import { ScriptedHttpClient } from '../../platform/scriptedHttpClient';
import { ConnectivityMonitor } from './ConnectivityMonitor';
import { OfflineStatusBanner } from './OfflineStatusBanner';
import { OfflineStatusStream } from './offlineStatus';

const now = Date.parse('2026-03-01T10:00:00Z');

describe('OfflineStatusBanner', () => {
  let http: ScriptedHttpClient;
  let monitor: ConnectivityMonitor;
  let status: OfflineStatusStream;

  beforeEach(() => {
    http = new ScriptedHttpClient(() => jsonResponse(200, {}));
    monitor = new ConnectivityMonitor({ client: http, connectivity: new ManualConnectivity(['wifi']) });
    // A stream per test instead of the app-wide one, so an event published in one test cannot show
    // up in the next.
    status = new OfflineStatusStream();
  });
  afterEach(() => monitor.dispose());

  const banner = () => screen.queryByTestId('offline-status-banner');
  const clock = () => new Date(now);

  it('takes no space while everything is live, and shows a saved copy with its age', async () => {
    render(<OfflineStatusBanner monitor={monitor} status={status} clock={clock} />);
    expect(banner()).toBeNull();
    act(() =>
      status.publish({
        mode: 'cachedStale',
        screenLabel: 'كتالوج الأدوية',
        savedAt: new Date(now - 3 * 24 * 60 * 60_000),
        detail: null,
      }),
    );
    // 3 × 24 h is exactly 3 days after division by a day, and a stale copy shows whatever the
    // monitor says.
    expect(banner()).toHaveTextContent(
      'وضع القراءة دون اتصال: عرض كتالوج الأدوية من النسخة المحفوظة (منذ 3 يوم). الكتابة متوقفة حتى عودة الاتصال.',
    );
    expect(banner()).toHaveAttribute('data-tone', 'stale');
    expect(banner()).toHaveAttribute('role', 'status');
    act(() => status.publish({ mode: 'online', screenLabel: 'كتالوج الأدوية', savedAt: null, detail: null }));
    expect(banner()).toBeNull();
  });

  it('a fresh copy is shown until the monitor finds the server, and the banner goes then', async () => {
    render(<OfflineStatusBanner monitor={monitor} status={status} clock={clock} />);
    act(() =>
      status.publish({
        mode: 'cachedFresh',
        screenLabel: 'الطلبات',
        savedAt: new Date(now - 60_000),
        detail: null,
      }),
    );
    // An age of exactly 60,000 ms is no longer "less than a minute", so it reads as 1.
    expect(banner()).toHaveTextContent('منذ 1 دقيقة');
    // No new event is published here: the monitor's good result alone hides a fresh copy.
    await act(() => monitor.check());
    expect(banner()).toBeNull();
  });

  it('the monitor alone shows the unreachable server', async () => {
    http.setFallback(() => Promise.reject(new Error('down')));
    // Faked timers stand still unless advanced, so no timer can fire between the two checks below.
    vi.useFakeTimers();
    try {
      render(<OfflineStatusBanner monitor={monitor} status={status} clock={clock} />);
      await act(() => monitor.check());
      expect(banner()).toBeNull();
      // A single failed check leaves the banner hidden; the second one brings it up.
      await act(() => monitor.check());
      expect(banner()).toHaveTextContent(
        'لا يوجد اتصال بخادم تافيك فارما. القراءة من النسخ المحفوظة فقط، والكتابة متوقفة.',
      );
      expect(banner()).toHaveAttribute('data-tone', 'notice');
    } finally {
      // In finally, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
