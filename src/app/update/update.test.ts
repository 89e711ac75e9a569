/*
 * Checks the update flow in three layers: how parseUpdateInfo and shouldPrompt read an answer, how
 * AppVersionApi asks and turns failures into null, and how UpdateChecker runs once and delivers
 * its result. The API tests queue a handler on the in-memory HTTP client before each call. The
 * checker tests inject fetchInfo instead, so they need no platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, jsonResponse } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/index';
import { installMemoryPlatform } from '../../test/platformFixture';
import { AppVersionApi } from './AppVersionApi';
import { UpdateChecker } from './UpdateChecker';
import { parseUpdateInfo, shouldPrompt, type UpdateInfo, updatePromptBody } from './updateInfo';

/**
 * Already in the form a parsed URL is written in, so it can be compared directly with updateUrl.
 */
const link = 'https://tavik.example/download';

describe('UpdateInfo reading', () => {
  it.each([
    ['"configured" false', { configured: false, update_available: true, update_url: link }, null],
    ['"configured" absent', { update_available: true, force_update: true, update_url: link }, null],
    ['"configured" as a text', { configured: 'true', update_available: true, update_url: link }, null],
    [
      'an http link',
      { configured: true, update_available: true, update_url: 'http://tavik.example/x' },
      null,
    ],
    ['a link without a host', { configured: true, update_available: true, update_url: 'https:/x' }, null],
    [
      'a link with an empty host',
      { configured: true, update_available: true, update_url: 'https:///x' },
      null,
    ],
    ['no link', { configured: true, update_available: true }, null],
  ])('%s: none', (_case, answer, expected) => {
    expect(parseUpdateInfo(answer)).toBe(expected);
  });

  // The last column is whether to prompt: a forced update prompts even when update_available is
  // false or absent. Texts such as 'true' and 'false' do not count as booleans.
  it.each([
    [
      'minimum_version_ok false with update_available false',
      { minimum_version_ok: false, update_available: false },
      { updateAvailable: false, forced: true },
      true,
    ],
    [
      'both forcing keys absent, an update available',
      { update_available: true },
      { updateAvailable: true, forced: false },
      true,
    ],
    ['both forcing keys absent, no update', {}, { updateAvailable: false, forced: false }, false],
    [
      'force_update as a text does not force',
      { update_available: true, force_update: 'true', minimum_version_ok: 'false' },
      { forced: false },
      true,
    ],
    ['force_update true', { force_update: true, minimum_version_ok: true }, { forced: true }, true],
  ])('%s', (_case, answer, expected, prompted) => {
    // The shared keys are filled in here so that a row holds only what it tests. toMatchObject
    // compares just the listed keys, so a row may leave updateAvailable unchecked.
    const info = parseUpdateInfo({ configured: true, update_url: link, ...answer }) as UpdateInfo;
    expect(info).toMatchObject(expected);
    expect(shouldPrompt(info)).toBe(prompted);
  });

  it('writes the link out again and builds the body from the version and the notes', () => {
    const info = parseUpdateInfo({
      configured: true,
      update_url: 'https://Tavik.Example',
      latest_version: '1.1.0',
    });
    // Parsing lowercases the host and adds the root path.
    expect(info?.updateUrl).toBe('https://tavik.example/');
    // Without release notes, a default sentence follows the version line. With an empty version
    // that line is dropped together with its line break, as the next case shows.
    expect(updatePromptBody(info!)).toBe('الإصدار 1.1.0\nيتضمن التحديث تحسينات واستقراراً أفضل.');
    expect(updatePromptBody({ ...info!, latestVersion: '', releaseNotes: 'إصلاحات' })).toBe('إصلاحات');
  });
});

describe('AppVersionApi', () => {
  let memory: MemoryPlatform;

  beforeEach(() => {
    // Installed anew before each test; the lookup of requests[0] below relies on that.
    memory = installMemoryPlatform('tok');
  });

  it('asks with the build as the query, no token, and reads the answer', async () => {
    memory.http.enqueue(() =>
      jsonResponse(200, { configured: true, update_available: true, update_url: link }),
    );
    // The client is passed in, but the version and build still come from the installed platform's
    // packageInfo.
    const info = await new AppVersionApi(memory.http).fetchUpdateInfo();
    expect(info).toMatchObject({ updateAvailable: true, updateUrl: `${link}` });
    const request = memory.http.requests[0]!;
    const url = new URL(request.url);
    expect(url.pathname).toBe('/api/v1/mobile/app-version');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      app_key: 'pharmacy_ordering',
      platform: 'android',
      current_version: '1.0.0',
      current_build: '1',
    });
    // Compares the whole header map, so an added authorization header would fail the test.
    expect(request.headers).toEqual({ Accept: 'application/json' });
  });

  // The handlers are functions, so the rejected promise is created only when the request is made
  // and not while the table is built, where nothing would handle it.
  it.each([
    ['a failure status', () => jsonResponse(500, { message: 'x' })],
    ['a broken connection', () => Promise.reject(new HttpTimeoutError())],
    ['an unreadable body', () => ({ ...jsonResponse(200, {}), body: new Uint8Array([1, 2]) })],
  ])('%s answers none', async (_case, handler) => {
    memory.http.enqueue(handler);
    expect(await new AppVersionApi(memory.http).fetchUpdateInfo()).toBeNull();
  });
});

describe('UpdateChecker', () => {
  const info: UpdateInfo = {
    updateAvailable: true,
    forced: false,
    updateUrl: link,
    releaseNotes: '',
    latestVersion: '',
  };

  afterEach(() => {
    // Only one test fakes the timers; the last one waits on a real setTimeout, which would not
    // fire by itself under fake ones.
    vi.useRealTimers();
  });

  it('runs once however often it is asked, and shows an answer that came before the view', async () => {
    const fetchInfo = vi.fn(async () => info);
    const checker = new UpdateChecker(fetchInfo);
    checker.runUpdateCheck();
    checker.runUpdateCheck();
    await vi.waitFor(() => expect(fetchInfo).toHaveBeenCalledOnce());
    // Gives the check a turn to store its answer. The expectation on shown follows registration
    // without a wait, so the answer must already be pending by then.
    await Promise.resolve();
    const shown: UpdateInfo[] = [];
    checker.setPresenter((i) => shown.push(i));
    expect(shown).toEqual([info]);
    checker.runUpdateCheck();
    expect(fetchInfo).toHaveBeenCalledOnce();
  });

  it('an answer later than 8 s is dropped and not asked again', async () => {
    vi.useFakeTimers();
    // Replaced by the promise's resolver once fetchInfo is called, which lets the test choose when
    // the answer arrives.
    let answer: (value: UpdateInfo) => void = () => {};
    const fetchInfo = vi.fn(() => new Promise<UpdateInfo>((resolve) => (answer = resolve)));
    const checker = new UpdateChecker(fetchInfo);
    const shown: UpdateInfo[] = [];
    checker.setPresenter((i) => shown.push(i));
    checker.runUpdateCheck();
    // Reaches the limit exactly, so the check has ended before the answer is given. The extra
    // millisecond afterwards lets promise callbacks run, so a late delivery would show up in the
    // list.
    await vi.advanceTimersByTimeAsync(8_000);
    answer(info);
    await vi.advanceTimersByTimeAsync(1);
    checker.runUpdateCheck();
    expect(shown).toEqual([]);
    expect(fetchInfo).toHaveBeenCalledOnce();
  });

  it('an answer that asks for nothing shows nothing', async () => {
    const checker = new UpdateChecker(async () => ({ ...info, updateAvailable: false }));
    const shown: UpdateInfo[] = [];
    checker.setPresenter((i) => shown.push(i));
    checker.runUpdateCheck();
    // A timer callback runs after the queued promise callbacks, so the check has finished by then;
    // without this wait the list would be empty whatever the checker did.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([]);
  });
});
