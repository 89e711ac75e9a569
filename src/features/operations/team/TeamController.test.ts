/*
 * Checks TeamController without a view: HTTP is an in-memory platform and the dialogs are stub
 * hooks that agree unless a test says otherwise. A test queues its replies in the order the
 * controller will ask for them, runs an action, and then reads the state, the collected messages
 * and the recorded requests. The number of requests shows whether a reload took place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountApi } from '../../../app/api/PharmacyApi';
import { jsonResponse } from '../../../platform/http';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import type { TeamMember } from './model';
import { TeamController, type TeamScreenHooks } from './TeamController';

/**
 * All three are renewed before each test, so counts and indexes start from zero.
 */
let memory: MemoryPlatform;
let messages: string[];
let confirmations: string[];

/**
 * The given hooks are spread last, so a test can replace a single answer and keep the agreeing
 * defaults for the rest.
 */
function makeController(hooks: Partial<TeamScreenHooks> = {}) {
  return new TeamController(new AccountApi(memory.http), 12, {
    showMessage: (text) => messages.push(text),
    confirmStatusChange: async (member, verb) => {
      confirmations.push(`${verb} ${member.name}`);
      return true;
    },
    askTemporaryPassword: async () => true,
    openAddMemberForm: async () => true,
    ...hooks,
  });
}

/**
 * Gives back a function, not a response, so each request answered from it gets a freshly built
 * one.
 */
const team =
  (...rows: Record<string, unknown>[]) =>
  () =>
    jsonResponse(200, { members: rows });

beforeEach(() => {
  memory = installMemoryPlatform('tok');
  messages = [];
  confirmations = [];
});

describe('TeamController', () => {
  it('a pending member is reactivated: sends "active", tells the user and reloads', async () => {
    memory.http.enqueue(team({ membership_id: 5, name: 'نور', status: 'pending' }));
    const controller = makeController();
    await controller.initTeamScreen();
    const member = controller.state.members[0] as TeamMember;
    // Two replies in order: the first answers the status change, the second the reload that
    // follows it.
    memory.http.enqueue(
      () => jsonResponse(200, {}),
      team({ membership_id: 5, name: 'نور', status: 'active' }),
    );
    await controller.toggleMemberStatus(member);
    expect(confirmations).toEqual(['تفعيل نور']);
    // Request 0 is the initial load, so the write is request 1.
    const write = memory.http.requests[1]!;
    expect(write.method).toBe('PATCH');
    expect(JSON.parse(String(write.body))).toEqual({ status: 'active' });
    expect(messages).toEqual(['تم تحديث حالة الموظف.']);
    expect(controller.state.members[0]?.status).toBe('active');
  });

  it('a refused confirmation sends nothing', async () => {
    memory.http.enqueue(team({ membership_id: 5, name: 'نور', status: 'active' }));
    const controller = makeController({ confirmStatusChange: async () => false });
    await controller.initTeamScreen();
    await controller.toggleMemberStatus(controller.state.members[0]!);
    // The one request is the initial load; neither a write nor a reload followed the refusal.
    expect(memory.http.requests).toHaveLength(1);
  });

  it('a failed reload keeps the list and shows the message; an unreadable one is not shown', async () => {
    memory.http.enqueue(team({ membership_id: 5, name: 'نور' }));
    const controller = makeController();
    await controller.initTeamScreen();
    memory.http.enqueue(() => jsonResponse(403, { message: 'لا تملك صلاحية إدارة فريق هذه الصيدلية.' }));
    await controller.loadTeamMembers();
    expect(controller.state).toMatchObject({ loading: false, members: [{ name: 'نور' }] });
    // The status is 200 but members is a text and not a list. The load fails without an
    // ApiException, so the messages below still hold just the one from the 403.
    memory.http.enqueue(() => jsonResponse(200, { members: 'x' }));
    await controller.loadTeamMembers();
    expect(controller.state).toMatchObject({ loading: false, members: [{ name: 'نور' }] });
    expect(messages).toEqual(['لا تملك صلاحية إدارة فريق هذه الصيدلية.']);
  });

  it('a failed status change shows the server message and does not reload', async () => {
    memory.http.enqueue(team({ membership_id: 5, name: 'نور' }));
    const controller = makeController();
    await controller.initTeamScreen();
    memory.http.enqueue(() => jsonResponse(422, { message: 'لا يمكنك تغيير حالة حسابك.' }));
    await controller.toggleMemberStatus(controller.state.members[0]!);
    expect(messages).toEqual(['لا يمكنك تغيير حالة حسابك.']);
    // The load and the refused write; a reload would have been the third.
    expect(memory.http.requests).toHaveLength(2);
  });

  it('a temporary password tells the user and reloads; an added member reloads silently', async () => {
    // A fallback and not a queue, because the same list answers all three loads.
    memory.http.setFallback(team({ membership_id: 5, name: 'نور' }));
    const controller = makeController();
    await controller.initTeamScreen();
    await controller.issueTemporaryPassword(controller.state.members[0]!);
    await controller.confirmThenReloadTeam();
    expect(messages).toEqual(['تم إصدار كلمة مرور مؤقتة وإلغاء الجلسات السابقة.']);
    // The stub hooks send nothing themselves, so this is the initial load plus one reload after
    // each of the two actions.
    expect(memory.http.requests).toHaveLength(3);
  });
});
