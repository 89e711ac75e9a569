/*
 * Mounts the whole app on an in-memory platform and checks which first screen follows from what is
 * stored. renderApp puts the session in place, scripts the location answer and injects the
 * services; the tests then wait for the screen that start-up settles on. They cover sign-in, the
 * shell, the location gate's error panel and the forced password change.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { AppServices } from '../api/AppServices';
import { HostBreaker } from '../api/hostBreaker';
import { ConnectivityMonitor } from '../offline/ConnectivityMonitor';
import { AppLockController } from '../session/AppLockController';
import { saveOfflineSession } from '../session/offlineSession';
import type { Session } from '../session/Session';
import { OrderingApp } from './OrderingApp';

/**
 * The extras land inside user; a test that changes approval has to spread over the whole result
 * instead.
 */
const me = (extra: Record<string, unknown> = {}) => ({
  token: 'tok',
  user: { id: 101, name: 'د. سارة الجبوري', ...extra },
  approval: { organizations: [{ type: 'pharmacy', id: 12, status: 'approved', name: 'صيدلية دار الشفاء' }] },
});

async function renderApp(stored: Record<string, unknown> | null) {
  // The token and the saved session go together: either both are present or neither is.
  const memory = installMemoryPlatform(stored ? 'tok' : null);
  const services = new AppServices<Session>({ httpClient: memory.http, hostBreaker: new HostBreaker() });
  // Saved before rendering, because start-up begins in an effect of the first mount.
  if (stored) await saveOfflineSession(services, stored, 'tok');
  // The location check answers verified for pharmacy 12; everything else stays pending.
  memory.http.setFallback((request) =>
    request.url.includes('/organization/location')
      ? answer(200, { organization: { type: 'pharmacy', id: 12, location_verified: true } })(request)
      : new Promise(() => {}),
  );
  // No started controller is passed, so the component builds its own from these services and runs
  // start-up itself.
  render(
    <OrderingApp
      createDeps={() => ({
        services,
        lockController: new AppLockController(),
        connectivityMonitor: new ConnectivityMonitor({ client: memory.http }),
        runUpdateCheck() {},
      })}
    />,
  );
  return memory;
}

describe('OrderingApp home by state', () => {
  it('shows the splash, then sign-in when nothing is stored', async () => {
    await renderApp(null);
    // Read without waiting: the splash belongs to the first render, before start-up has ended.
    expect(screen.getByText('تافيك فارما')).toBeInTheDocument();
    expect(await screen.findByTestId('tavik-login-button')).toBeInTheDocument();
  });

  it('opens signed in on a stored session', async () => {
    await renderApp(me());
    // Waits through start-up, the separately loaded gate and shell code, and the location answer;
    // either text is enough.
    expect(await screen.findAllByText(/د\. سارة الجبوري|الرئيسية/)).not.toHaveLength(0);
    expect(screen.queryByTestId('tavik-login-button')).toBeNull();
  });

  it('a session without an approved pharmacy meets the location gate’s error panel, not the shell', async () => {
    // With no organizations there is no approved pharmacy id to check a location for.
    const memory = await renderApp({ ...me(), approval: { organizations: [] } });
    expect(
      await screen.findByText('تعذر التحقق من موقع المنشأة الآن. تحقق من الاتصال ثم أعد المحاولة.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('الرئيسية')).toBeNull();
    // The panel appears without any location request, so the verified answer scripted in renderApp
    // plays no part.
    expect(memory.http.requests.some((r) => r.url.includes('organization/location'))).toBe(false);
  });

  it('a session that must change the password shows no shell', async () => {
    await renderApp(me({ must_change_password: true }));
    expect(await screen.findByTestId('account-security-screen')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'أمان الحساب' })).toBeInTheDocument();
    // The password screen replaces the gate and the shell altogether, although a session is
    // stored.
    expect(screen.queryByText('الرئيسية')).toBeNull();
  });
});
