/*
 * Tests the gate that stands between the app's shell and a location that is not verified or not
 * permitted. Each gate test renders LocationGate over an in-memory platform, sets up the server's
 * answers, permission and accuracy there, and then looks at which view appears. Queued HTTP
 * answers are used up in order, so the order in enqueue is the order of the expected requests.
 * Counting GET and POST requests shows whether a check or a save really went out. The last group
 * calls the error text function directly, without a gate.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBreaker } from '../../../app/api/hostBreaker';
import { fnv1a64Hex } from '../../../app/session/offlineScope';
import { type HttpResponse, SocketError } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import type { LocationPermissionStatus } from '../../../platform/location';
import { answer, installMemoryPlatform } from '../../../test/platformFixture';
import { renderWithApp } from '../../../test/renderWithApp';
import { LocationCheckStore } from './LocationCheckStore';
import { LocationGate } from './LocationGate';
import { locationGateErrorText } from './locationPermission';
import { type LocationGateStartChecks, startLocationGateChecks } from './locationStartChecks';
import { OrganizationLocationService } from './OrganizationLocationService';

const scope = 'pharmacy:00aa11bb22cc33dd';
let memory: MemoryPlatform;

// A new platform for each test keeps queued answers, permissions and stored records from leaking
// into the next. The stored scope is the one the saved-check test hashes into its record;
// LocationCheckStore rejects a record whose hash differs.
beforeEach(() => {
  memory = installMemoryPlatform('token-1');
  memory.secureStorage.values.set('pharmacy_ordering_offline_scope_v2', scope);
});

/**
 * Builds the server's answer for one pharmacy, where just the verified flag varies. The result is
 * a handler that takes a request and gives the response, so it can be queued or called by hand.
 */
const organization = (verified: boolean) =>
  answer(200, {
    organization: { type: 'pharmacy', id: 21, name_ar: 'صيدلية ابن سينا', location_verified: verified },
  });

/**
 * Must be called inside a test, since it reads the client from the platform that beforeEach
 * installs. A new breaker per service keeps a host blocked in one test from affecting another.
 * Passing null stands for a session without a pharmacy.
 */
function serviceFor(organizationId: number | null = 21) {
  return new OrganizationLocationService({
    organizationId,
    client: memory.http,
    breaker: new HostBreaker(),
    store: new LocationCheckStore(),
  });
}

function show(organizationId: number | null = 21, startChecks?: LocationGateStartChecks) {
  const onSignOutRequested = vi.fn();
  // With start checks given, the gate shares their service and organizationId has no effect.
  const service = startChecks?.service ?? serviceFor(organizationId);
  const view = renderWithApp(
    <LocationGate service={service} startChecks={startChecks} onSignOutRequested={onSignOutRequested}>
      <div data-testid="main-shell">الرئيسية</div>
    </LocationGate>,
  );
  return { onSignOutRequested, view };
}

/**
 * In these tests a GET is a location check and a POST is a save. The list is filtered anew at each
 * call, so it reflects the requests made so far.
 */
const reads = () => memory.http.requests.filter((r) => r.method === 'GET');

/**
 * Goes through hidden first so that resumed is a real change of state. The act wrapper lets React
 * apply the updates that follow.
 */
async function resume() {
  await act(async () => {
    memory.lifecycle.set('hidden');
    memory.lifecycle.set('resumed');
  });
}

describe('LocationGate', () => {
  it('shows the checking view, then the shell for a verified pharmacy with the precise permission', async () => {
    let release: (r: HttpResponse) => void = () => {};
    // The request stays open until release is called, which holds the checking view in place long
    // enough to be looked at. The empty function above is replaced once the request is made.
    memory.http.enqueue(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    show();
    expect(await screen.findByText('جارٍ التحقق من موقع المنشأة')).toBeInTheDocument();
    expect(screen.getByText('سيستغرق ذلك لحظات قليلة.')).toBeInTheDocument();
    await act(async () => release(organization(true)({ url: '' } as never)));
    expect(await screen.findByTestId('main-shell')).toBeInTheDocument();
    // The answer came from the server, not from a saved record, so there is no offline notice.
    expect(screen.queryByTestId('location-offline-notice')).toBeNull();
  });

  it('a session without an approved pharmacy gets the error panel and never the shell', async () => {
    const { onSignOutRequested } = show(null);
    const panel = await screen.findByTestId('location-gate-error');
    expect(panel).toHaveTextContent('اتصال بالخادم مطلوب');
    expect(panel).toHaveTextContent('تعذر التحقق من موقع المنشأة');
    expect(panel).toHaveTextContent('تعذر التحقق من موقع المنشأة الآن. تحقق من الاتصال ثم أعد المحاولة.');
    expect(panel).toHaveTextContent('لن يتم فقدان حسابك أو بياناتك. أعد المحاولة بعد عودة الاتصال.');
    expect(screen.queryByTestId('main-shell')).toBeNull();
    // No request at all: without an organization id the check fails before it reaches the network.
    expect(memory.http.requests).toHaveLength(0);
    await userEvent.click(within(panel).getByRole('button', { name: 'تسجيل الخروج' }));
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
  });

  it('the error panel’s retry checks again, past a blocked host', async () => {
    // The first answer leads to the error panel and the second belongs to the retry.
    memory.http.enqueue(answer(401, { message: 'Unauthenticated.' }), organization(true));
    show();
    const panel = await screen.findByTestId('location-gate-error');
    expect(panel).toHaveTextContent('تعذر التحقق من موقع المنشأة الآن. تحقق من الاتصال ثم أعد المحاولة.');
    await userEvent.click(within(panel).getByRole('button', { name: 'إعادة التحقق' }));
    expect(await screen.findByTestId('main-shell')).toBeInTheDocument();
    // Two GETs show that the button sent a new request and did not just redraw an earlier answer.
    expect(reads()).toHaveLength(2);
  });

  it('a not-verified pharmacy gets the capture screen and the required-location dialog', async () => {
    memory.http.enqueue(organization(false));
    show();
    // The name in the sentence is name_ar from the server's answer, passed through the gate to the
    // capture screen.
    expect(
      await screen.findByText('يلزم تسجيل الموقع الفعلي لـ صيدلية ابن سينا قبل استخدام النظام.'),
    ).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('الموقع الفعلي إلزامي');
    expect(dialog).toHaveTextContent(
      'لا يمكن استخدام الطلبات أو المخزون قبل منح صلاحية الموقع الدقيق وتثبيت موقع المنشأة من GPS الفعلي.',
    );
    // Neither Escape nor a tap outside closes it.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The position must not be read while the dialog still waits for an answer.
    expect(memory.location.calls.position).toBe(0);
  });

  it('a capture from the dialog saves the fix and the re-check opens the shell', async () => {
    // One answer for each step: the first check, the save and the re-check. The save's answer has
    // to be verified too, or the controller would report that the server did not confirm it and
    // would not ask for a re-check.
    memory.http.enqueue(organization(false), organization(true), organization(true));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'المتابعة وتحديد الموقع' }));
    expect(await screen.findByTestId('main-shell')).toBeInTheDocument();
    expect(memory.http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('a refused fix stays on the capture screen with its message', async () => {
    memory.http.enqueue(organization(false));
    // The other fields of the fix are kept, so accuracy is the one reason for refusal: 250 is
    // above the limit of 100, and the text shows the rounded 250.
    memory.location.fix = { ...(memory.location.fix as object), accuracyMeters: 250 } as never;
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'المتابعة وتحديد الموقع' }));
    const message = await screen.findByTestId('location-capture-message');
    expect(message).toHaveTextContent('دقة الموقع الحالية 250 متر.');
    expect(message).toHaveAttribute('data-error', 'true');
    // The button is enabled again because the controller clears busy after a failure as well, so
    // the user can retry.
    expect(await screen.findByRole('button', { name: 'تحديد وحفظ الموقع الفعلي' })).toBeEnabled();
    expect(memory.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a return to the foreground checks behind the shell, which keeps its state unless the answer changes', async () => {
    // The answers serve the first check, the first return and the second return. Just the last one
    // differs, and that is the one that may replace the shell.
    memory.http.enqueue(organization(true), organization(true), organization(false));
    show();
    const shell = await screen.findByTestId('main-shell');
    await resume();
    // Waits for the second request to go out before checking that no checking view has covered the
    // shell.
    await vi.waitFor(() => expect(reads()).toHaveLength(2));
    expect(screen.queryByText('جارٍ التحقق من موقع المنشأة')).toBeNull();
    // The very element: nothing under the gate was built again.
    expect(screen.getByTestId('main-shell')).toBe(shell);
    await resume();
    expect(await screen.findByRole('dialog')).toHaveTextContent('الموقع الفعلي إلزامي');
    expect(screen.queryByTestId('main-shell')).toBeNull();
  });

  it('a return to the foreground builds the capture screen anew and shows the dialog again', async () => {
    memory.http.enqueue(organization(false), organization(false));
    const { onSignOutRequested } = show();
    // The dialog's sign-out (the session itself is not ended by this test's sign-out action).
    const first = await screen.findByRole('dialog');
    await userEvent.click(within(first).getByRole('button', { name: 'تسجيل الخروج' }));
    // The mock does nothing, so the gate stays mounted with its dialog closed, which is the
    // starting point for the return below.
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
    await resume();
    // One controller shows its dialog once, so a second dialog means that the capture screen was
    // built again with a new controller.
    expect(await screen.findByRole('dialog')).toHaveTextContent('الموقع الفعلي إلزامي');
    expect(reads()).toHaveLength(2);
  });

  it('passes on the saved check with the offline notice; "تحقق الآن" keeps it while the server stays away', async () => {
    // The record meets every condition of the store: schema version 1, the hash of the current
    // scope, the same type, verified true, and an age between 0 and 604,800,000 ms (seven days).
    // The key is written out in full, so a change to its format makes this test fail.
    memory.secureStorage.values.set(
      'organization_location_verified_v1_pharmacy',
      JSON.stringify({
        schema_version: 1,
        scope_hash: fnv1a64Hex(scope),
        organization_type: 'pharmacy',
        organization_id: 21,
        organization_name: 'صيدلية ابن سينا',
        verified: true,
        verified_at: null,
        saved_at: new Date().toISOString(),
      }),
    );
    // A fallback rather than a queued answer, because both the first check and the one from the
    // button have to fail.
    memory.http.setFallback(() => {
      throw new SocketError('Failed to fetch');
    });
    show();
    const notice = await screen.findByTestId('location-offline-notice');
    expect(notice).toHaveTextContent('وضع دون اتصال: تم الاعتماد مؤقتاً على آخر تحقق محفوظ للموقع.');
    expect(screen.getByTestId('main-shell')).toBeInTheDocument();
    await userEvent.click(within(notice).getByRole('button', { name: 'تحقق الآن' }));
    expect(await screen.findByTestId('location-offline-notice')).toBeInTheDocument();
    // The second GET proves that the button tried the server again, even though the notice looks
    // the same as before.
    expect(reads()).toHaveLength(2);
  });
});

describe('LocationGate with the checks begun at start-up', () => {
  it('shows their answers in its first render and asks the server no more', async () => {
    // Queued before the checks start, as they send their request on their own, before a gate is
    // shown.
    memory.http.enqueue(organization(true));
    const checks = startLocationGateChecks(serviceFor());
    await checks.settled;
    show(21, checks);
    // No await: the shell is there in the first render, with no checking view before it.
    expect(screen.getByTestId('main-shell')).toBeInTheDocument();
    // Lets the effects of the first render run, so that a request sent by the gate itself would be
    // counted below.
    await act(async () => {});
    expect(reads()).toHaveLength(1);
  });

  it('still running, they stand for the start check: one request, then the shell', async () => {
    let release: (r: HttpResponse) => void = () => {};
    memory.http.enqueue(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    const checks = startLocationGateChecks(serviceFor());
    show(21, checks);
    // The gate has no answer yet and shows the checking view while it waits for the request that
    // is already open.
    expect(await screen.findByText('جارٍ التحقق من موقع المنشأة')).toBeInTheDocument();
    await act(async () => release(organization(true)({ url: '' } as never)));
    expect(await screen.findByTestId('main-shell')).toBeInTheDocument();
    // A gate that started its own check beside the running one would bring this to two.
    expect(reads()).toHaveLength(1);
  });

  it('are taken once: a gate shown again checks for itself', async () => {
    // The first answer goes to the start checks and the second to the second gate. They differ, so
    // the view shows which answer was used.
    memory.http.enqueue(organization(true), organization(false));
    const checks = startLocationGateChecks(serviceFor());
    await checks.settled;
    const { view } = show(21, checks);
    expect(screen.getByTestId('main-shell')).toBeInTheDocument();
    view.unmount();
    // The same object is passed again on purpose. Reusing its old answer would show the shell; the
    // dialog shows that the gate asked the server.
    show(21, checks);
    expect(await screen.findByRole('dialog')).toHaveTextContent('الموقع الفعلي إلزامي');
    expect(reads()).toHaveLength(2);
  });

  it('a permission read at start-up is not used once the location was checked again', async () => {
    // The start checks read "denied" here. That reading is out of date by the time the location
    // turns out to be verified.
    memory.location.permission = 'denied';
    memory.http.enqueue(organization(false), organization(true));
    const checks = startLocationGateChecks(serviceFor());
    await checks.settled;
    show(21, checks);
    // The unverified location comes first: the capture dialog appears although the permission is
    // denied as well.
    expect(await screen.findByRole('dialog')).toHaveTextContent('الموقع الفعلي إلزامي');
    // The permission is granted meanwhile; the next check finds the location verified.
    memory.location.permission = 'whileInUse';
    await resume();
    expect(await screen.findByTestId('main-shell')).toBeInTheDocument();
    // Had the gate kept the "denied" from start-up, the permission screen would stand here instead
    // of the shell.
    expect(screen.queryByTestId('location-permission-screen')).toBeNull();
  });
});

describe('LocationPermissionGate', () => {
  // Each row gives the permission, the accuracy, and the title, message and button expected for
  // them. The last row shows that a granted permission is not enough while the accuracy is
  // reduced. A plain denial offers to ask the system; the other two cases lead to the app
  // settings.
  it.each<[LocationPermissionStatus, 'precise' | 'reduced', string, string, string]>([
    [
      'deniedForever',
      'precise',
      'صلاحية الموقع متوقفة',
      'يجب فتح إعدادات التطبيق ومنح صلاحية الموقع الدقيق قبل استخدام النظام.',
      'فتح إعدادات التطبيق',
    ],
    [
      'denied',
      'precise',
      'صلاحية الموقع مطلوبة',
      'يجب منح صلاحية الموقع أثناء الاستخدام. لا يمكن متابعة العمل دونها.',
      'منح صلاحية الموقع',
    ],
    [
      'whileInUse',
      'reduced',
      'الموقع الدقيق مطلوب',
      'الموقع التقريبي غير مقبول. فعّل خيار الموقع الدقيق من إعدادات التطبيق.',
      'فتح إعدادات التطبيق',
    ],
  ])('permission %s with %s accuracy shows "%s"', async (permission, accuracy, title, message, button) => {
    memory.location.permission = permission;
    memory.location.accuracy = accuracy;
    // The location is verified, so what keeps the shell away is the permission alone.
    memory.http.enqueue(organization(true));
    show();
    const permissionScreen = await screen.findByTestId('location-permission-screen');
    expect(permissionScreen).toHaveTextContent(title);
    expect(permissionScreen).toHaveTextContent(message);
    expect(within(permissionScreen).getByRole('button', { name: button })).toBeEnabled();
    expect(screen.queryByTestId('main-shell')).toBeNull();
  });

  it('"منح صلاحية الموقع" asks the system; denying again keeps the screen, granting opens the shell', async () => {
    memory.location.permission = 'denied';
    memory.http.enqueue(organization(true));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'منح صلاحية الموقع' }));
    expect(await screen.findByText('صلاحية الموقع مطلوبة')).toBeInTheDocument();
    // The system was really asked, and the permission stayed denied, so the same screen remains.
    expect(memory.location.calls.request).toBe(1);
    // Sets what the system's next answer will be; the permission itself changes when the button
    // asks for it.
    memory.location.permissionAfterRequest = 'whileInUse';
    await userEvent.click(await screen.findByRole('button', { name: 'منح صلاحية الموقع' }));
    expect(await screen.findByTestId('main-shell')).toBeInTheDocument();
    expect(memory.location.calls.request).toBe(2);
  });

  it('"فتح إعدادات التطبيق" tells where the browser keeps the permission', async () => {
    memory.location.permission = 'deniedForever';
    memory.http.enqueue(organization(true));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'فتح إعدادات التطبيق' }));
    // The attempt to open the settings is made first; the dialog then explains that a browser
    // cannot do it.
    expect(memory.location.calls.appSettings).toBe(1);
    expect(await screen.findByRole('dialog')).toHaveTextContent('لا يستطيع المتصفح فتح إعدادات التطبيق.');
  });

  it('coming back from the settings with the permission granted opens the shell', async () => {
    memory.location.permission = 'deniedForever';
    // A fallback answers any number of checks, so the test does not depend on how many the return
    // sets off.
    memory.http.setFallback(organization(true));
    show();
    await screen.findByTestId('location-permission-screen');
    // Changed outside the app, as a user would do in the settings; the gate finds out when it
    // reads the permission again on return.
    memory.location.permission = 'whileInUse';
    await resume();
    expect(await screen.findByTestId('main-shell')).toBeInTheDocument();
  });
});

describe('locationGateErrorText', () => {
  // The inputs are Error objects, plain strings and null, since the function has to cope with
  // whatever was thrown. A refused connection and a failed host lookup share one text, a timeout
  // and a 401 have their own, and null falls back to the general one.
  it.each([
    [
      new Error('SocketException: Connection refused'),
      'لا يمكن الوصول إلى خادم تافيك فارما حالياً. تحقق من الإنترنت ثم أعد المحاولة.',
    ],
    [
      'Failed host lookup: api',
      'لا يمكن الوصول إلى خادم تافيك فارما حالياً. تحقق من الإنترنت ثم أعد المحاولة.',
    ],
    [
      new Error('request timed out'),
      'استغرق الاتصال بالخادم وقتاً أطول من المتوقع. تحقق من الشبكة ثم أعد المحاولة.',
    ],
    ['HTTP 401 Unauthorized', 'انتهت جلسة الدخول. سجّل الخروج ثم ادخل إلى حسابك من جديد.'],
    [null, 'تعذر التحقق من موقع المنشأة الآن. تحقق من الاتصال ثم أعد المحاولة.'],
  ])('%s', (error, text) => {
    expect(locationGateErrorText(error)).toBe(text);
  });
});
