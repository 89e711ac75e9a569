/*
 * Checks how team answers are read, how the add-member form is validated and turned into a
 * request, and what goes over the wire. The reading and form tests call pure functions on literal
 * objects. The request tests run the real `AccountApi` over an in-memory platform that records
 * requests and plays back prepared answers, so paths, headers, bodies and error messages are
 * checked together. That platform is rebuilt before each request test, and an answer must be
 * prepared before the call that consumes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../app/api/ApiException';
import { AccountApi } from '../../../app/api/PharmacyApi';
import { type HttpRequest, jsonResponse, textBody } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import {
  requestCreateMember,
  requestMemberPasswordReset,
  requestMemberStatusChange,
  requestTeamMembers,
} from './api';
import {
  emptyAddMemberFields,
  memberInitials,
  memberSubtitle,
  newMemberOf,
  nextMemberStatus,
  parseTeamMember,
  parseTeamMembers,
  UnreadableTeamAnswer,
  validateAddMemberForm,
} from './model';

describe('TeamMember reading', () => {
  it.each([
    [
      'all fields as sent, id as text',
      {
        membership_id: '42',
        name: 'زينب',
        phone: '0750',
        status: 'active',
        job_title: 'صيدلانية',
        must_change_password: true,
      },
      {
        membershipId: 42,
        name: 'زينب',
        phone: '0750',
        status: 'active',
        jobTitle: 'صيدلانية',
        mustChangePassword: true,
      },
    ],
    [
      'nothing readable: the defaults',
      { membership_id: 'x', must_change_password: 'true', roles: null },
      {
        membershipId: 0,
        name: 'موظف',
        phone: '',
        status: 'active',
        jobTitle: null,
        mustChangePassword: false,
      },
    ],
  ])('%s', (_case, row, expected) => {
    // The id "42" passes the whole-number pattern and becomes 42, while "x" fails it and becomes
    // 0. The text "true" does not set `mustChangePassword`, because only the boolean `true`
    // counts. A null `roles` passes the shape check like a missing one.
    expect(parseTeamMember(row)).toEqual(expected);
  });

  it.each([
    ['a text', 'owner'],
    ['a map', { 0: 'owner' }],
  ])('a "roles" that is %s makes the answer unreadable', (_case, roles) => {
    // The `roles` check runs before the fields are read, so a good name does not save the row. A
    // map with numeric keys still fails `Array.isArray`.
    expect(() => parseTeamMember({ name: 'A', roles })).toThrow(UnreadableTeamAnswer);
  });

  it.each([
    ['missing', {}, 0],
    ['null', { members: null }, 0],
    ['with non-map items skipped', { members: [{ name: 'A' }, 'x', 3] }, 1],
  ])('"members" %s', (_case, answer, count) => {
    // In the last case "x" and 3 are dropped by the `isJsonMap` filter. `{ name: 'A' }` stays
    // although it has no id, so one member is left.
    expect(parseTeamMembers(answer)).toHaveLength(count);
  });

  it('a "members" that is not a list is unreadable', () => {
    // Only a missing or null list means an empty team. Another shape throws, so a malformed answer
    // cannot pass for a pharmacy without staff.
    expect(() => parseTeamMembers({ members: { a: 1 } })).toThrow(UnreadableTeamAnswer);
  });

  it.each([
    ['active', 'suspended', 'نشط'],
    ['suspended', 'active', 'موقوف'],
    ['pending', 'active', 'موقوف'],
    ['Active', 'active', 'موقوف'],
  ])('status "%s" toggles to "%s" and reads %s', (status, next, shown) => {
    // The comparison is exact and case-sensitive: "Active" is not "active", so it reads as
    // suspended and its next status is "active". With no `job_title` in the row, the subtitle
    // starts with the default title.
    const member = parseTeamMember({ status, phone: '0770', name: 'A' });
    expect(nextMemberStatus(member)).toBe(next);
    expect(memberSubtitle(member)).toBe(`موظف • 0770 • ${shown}`);
  });

  it('the subtitle adds the pending password change', () => {
    // The row has no status, so it falls back to "active", which is where the third part of the
    // subtitle comes from.
    const member = parseTeamMember({ job_title: 'محاسب', phone: '0770', must_change_password: true });
    expect(memberSubtitle(member)).toBe('محاسب • 0770 • نشط • بانتظار تغيير كلمة المرور');
  });

  it.each([
    ['زينب', 'زي'],
    ['A', 'A'],
    ['', '?'],
  ])('initials of "%s"', (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });
});

describe('add-member checks', () => {
  // Passes every check. Each case below overrides only the fields it names, so an expected error
  // can come only from that change.
  const valid = {
    ...emptyAddMemberFields,
    name: 'حسين',
    phone: '07733445566',
    password: 'Temp@1234',
    confirmation: 'Temp@1234',
  };

  it.each([
    ['a valid form', {}, {}],
    ['a name of spaces', { name: '   ' }, { name: 'أدخل الاسم.' }],
    ['seven digits with spaces around', { phone: '  0771222  ' }, { phone: 'أدخل رقماً صحيحاً.' }],
    ['eight characters', { phone: '07712223' }, {}],
    [
      'a 7-character password',
      { password: '1234567', confirmation: '1234567' },
      { password: '8 أحرف على الأقل.' },
    ],
    ['a different confirmation', { confirmation: 'Temp@12345' }, { confirmation: 'غير متطابقة.' }],
  ])('%s', (_case, change, errors) => {
    // The phone case is 11 characters long as typed but 7 once trimmed, which is under the limit
    // of 8. The short-password case changes both password fields, otherwise a mismatch error would
    // join the length error.
    expect(validateAddMemberForm({ ...valid, ...change })).toEqual(errors);
  });

  it.each([
    [
      'empty e-mail and job title are sent as null',
      { email: '', jobTitle: '' },
      { email: null, jobTitle: null },
    ],
    [
      'fields of only spaces are sent as empty texts',
      { email: '   ', jobTitle: ' ' },
      { email: '', jobTitle: '' },
    ],
    [
      'other texts are trimmed',
      { email: ' a@b.iq ', jobTitle: ' محاسب ' },
      { email: 'a@b.iq', jobTitle: 'محاسب' },
    ],
  ])('%s', (_case, change, expected) => {
    // The password keeps its spaces while name, e-mail and job title are trimmed, so what was
    // typed is what is sent. A password of 3 characters gets through because `newMemberOf` only
    // converts; the length check belongs to `validateAddMemberForm`.
    expect(newMemberOf({ ...valid, ...change, name: ' حسين ', password: ' p ' })).toMatchObject({
      name: 'حسين',
      password: ' p ',
      ...expected,
    });
  });
});

describe('team requests', () => {
  let memory: MemoryPlatform;
  let api: AccountApi;
  // Requests are indexed in the order they were sent, starting from 0 in each test because
  // `beforeEach` installs a new platform.
  const sent = (index = 0): HttpRequest => memory.http.requests[index]!;
  const bodyOf = (request: HttpRequest) => JSON.parse(String(request.body)) as unknown;

  // The platform comes first because the api is built on its `http`. The text "tok" is the stored
  // token that the list test expects back in the `Authorization` header.
  beforeEach(() => {
    memory = installMemoryPlatform('tok');
    api = new AccountApi(memory.http);
  });

  it('lists the members with the organization in the query and the bearer token', async () => {
    memory.http.enqueue(() => jsonResponse(200, { members: [{ membership_id: 7, name: 'A' }] }));
    const members = await requestTeamMembers(api, 12);
    expect(members.map((m) => m.membershipId)).toEqual([7]);
    const url = new URL(sent().url);
    expect(url.pathname).toBe('/api/v1/team');
    // The organization id is the number 12 in the call but the text "12" in the query. The create
    // request below sends it as a JSON number instead.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      organization_type: 'pharmacy',
      organization_id: '12',
    });
    expect(sent().headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it('a list answer that is not JSON but has status 200 is an empty team', async () => {
    // The HTML cannot be decoded, so the object that reaches `parseTeamMembers` has no `members`
    // key, and that reads as an empty list.
    memory.http.enqueue(() => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: textBody('<html>ok</html>'),
      reasonPhrase: '',
      url: '',
      redirected: false,
    }));
    expect(await requestTeamMembers(api, 12)).toEqual([]);
  });

  it('sends the writes to their paths with their bodies', async () => {
    // One fallback answers all three writes. They are awaited one after another, so `sent(0)`,
    // `sent(1)` and `sent(2)` match the order of the calls.
    memory.http.setFallback(() => jsonResponse(200, {}));
    await requestCreateMember(api, 12, {
      name: 'حسين',
      phone: '07733445566',
      email: null,
      jobTitle: 'محاسب',
      password: 'Temp@1234',
      confirmation: 'Temp@1234',
    });
    await requestMemberPasswordReset(api, 42, 'Fresh@5678', 'Fresh@5678');
    await requestMemberStatusChange(api, 42, 'suspended');
    // The create path is passed without a leading slash and the other two with one; all three must
    // end up under `/api/v1/`.
    expect(memory.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/v1/team',
      'POST /api/v1/team/pharmacy/42/reset-password',
      'PATCH /api/v1/team/pharmacy/42/status',
    ]);
    // A null e-mail must stay in the body as an explicit null; `toEqual` would fail if the key
    // were left out.
    expect(bodyOf(sent(0))).toEqual({
      organization_type: 'pharmacy',
      organization_id: 12,
      name: 'حسين',
      phone: '07733445566',
      email: null,
      job_title: 'محاسب',
      password: 'Temp@1234',
      password_confirmation: 'Temp@1234',
    });
    expect(bodyOf(sent(1))).toEqual({ password: 'Fresh@5678', password_confirmation: 'Fresh@5678' });
    expect(bodyOf(sent(2))).toEqual({ status: 'suspended' });
    expect(sent(2).headers['Content-Type']).toBe('application/json');
  });

  it.each([
    [
      'the first text of the first "errors" list',
      422,
      { message: 'm', errors: { password: ['أولاً', 'ثانياً'], x: ['y'] } },
      'أولاً',
    ],
    ['"message" when "errors" is empty', 403, { message: 'ممنوع', errors: {} }, 'ممنوع'],
    ['the default without either', 500, {}, 'تعذر إتمام العملية.'],
  ])('a failure shows %s', async (_case, status, body, message) => {
    memory.http.enqueue(() => jsonResponse(status, body));
    // The promise is kept in a variable and awaited twice, so both expectations look at one
    // request. Calling the function again would need a second queued answer.
    const failure = requestMemberPasswordReset(api, 42, 'a', 'a');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    // The server did answer in all three cases, even with 500, so the failure counts neither as a
    // connectivity problem nor as an unknown outcome.
    await expect(failure).rejects.toMatchObject({
      message,
      isConnectivityFailure: false,
      outcomeUnknown: false,
    });
  });

  it('without a stored token nothing is sent', async () => {
    // Removes the token that `beforeEach` stored. The call must then reject before it reaches
    // `http`, which the empty request list confirms.
    memory.secureStorage.values.clear();
    await expect(requestTeamMembers(api, 12)).rejects.toMatchObject({
      message: 'انتهت جلسة الدخول. سجّل الدخول من جديد.',
    });
    expect(memory.http.requests).toHaveLength(0);
  });
});
