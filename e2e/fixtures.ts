import { test as base, type CDPSession, expect, type Page } from '@playwright/test';

export interface FaultRule {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  drop?: 'before' | 'after';
  hang?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The user of the request's bearer token, or null. */
  userId: number | null;
  at: string;
}

/** The sample server's control endpoint (test mode only). */
export class SampleServer {
  constructor(private readonly baseURL: string) {}

  private async call(method: string, what: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseURL}/__control/${what}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${what}: ${response.status}`);
    return response.json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }
  faults(rules: FaultRule[]): Promise<unknown> {
    return this.call('POST', 'faults', { rules });
  }
  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }
  flags(flags: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'flags', flags);
  }
  async requests(filter?: { path?: string; method?: string }): Promise<LoggedRequest[]> {
    const { requests } = (await this.call('GET', 'requests')) as { requests: LoggedRequest[] };
    return requests.filter(
      (r) =>
        (!filter?.path || r.path === filter.path) &&
        (!filter?.method || r.method === filter.method.toUpperCase()),
    );
  }
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }
}

export const demo = {
  password: 'Tavik@2026',
  /** د. سارة الجبوري, approved pharmacy 12 "صيدلية دار الشفاء". */
  approved: '07701234567',
  /** علي حسن الربيعي, approved pharmacy 15 "صيدلية النور". */
  secondApproved: '07711112222',
  /** Pharmacy membership pending. */
  pending: '07807654321',
  /** No membership at all. */
  noMembership: '07901112233',
  /** Must change the password first. */
  mustChange: '07505556666',
  /** حسين كريم الساعدي, staff of pharmacy 12 without the replenishment rights. */
  planStaff: '07712223344',
};

/** Fills the sign-in form and submits it. */
export async function signIn(page: Page, phone = demo.approved, password = demo.password): Promise<void> {
  await page.getByTestId('tavik-phone-field').locator('input').fill(phone);
  await page.getByTestId('tavik-password-field').locator('input').fill(password);
  await page.getByTestId('tavik-login-button').click();
}

/** Opens the app on a fresh origin state and signs in; resolves once the sign-in screen is gone. */
export async function openSignedIn(page: Page, phone = demo.approved): Promise<void> {
  await page.goto('/');
  await signIn(page, phone);
  await expect(page.getByTestId('tavik-login-button')).toHaveCount(0, { timeout: 15_000 });
}

/** The page's virtual platform authenticator, as CDP's WebAuthn domain drives it. */
export interface DeviceAuth {
  readonly cdp: CDPSession;
  /** The authenticator's id; null once removed (a device without a platform authenticator). */
  authenticatorId: string | null;
}

/** A phone's own identity check: internal, user-verifying, confirming the user without a prompt. */
export const platformAuthenticatorOptions = {
  protocol: 'ctap2',
  transport: 'internal',
  hasResidentKey: true,
  hasUserVerification: true,
  isUserVerified: true,
  automaticPresenceSimulation: true,
} as const;

export const test = base.extend<{ server: SampleServer; deviceAuth: DeviceAuth }>({
  // Every test starts on freshly seeded server data, whether or not it uses the control endpoint.
  server: [
    async ({ baseURL }, use) => {
      const server = new SampleServer(baseURL ?? 'http://localhost:4311');
      await server.reset();
      await use(server);
      await server.clearFaults();
    },
    { auto: true },
  ],
  // Every page has a device that confirms its user, before the app loads: a restart with a stored
  // session passes the app lock by itself. Lock tests change or remove it through this fixture.
  deviceAuth: [
    async ({ page }, use) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('WebAuthn.enable');
      const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: platformAuthenticatorOptions,
      });
      await use({ cdp, authenticatorId });
    },
    { auto: true },
  ],
});

export { expect };
