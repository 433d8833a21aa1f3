/*
 * Exercises the states behind the message list and the message centre without a screen, a real
 * clock or a network. Fake timers and a fake notification source let a case decide when a delayed
 * refresh runs and when a page-shown notice arrives, while repository mocks record the requests.
 * The list cases cover the category rules for the action row, taps and paging; the centre cases
 * cover its query and its reaction to notices.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { MsgEntity, MsgTypeEntity, NotificationEvent } from '../../model';
import { until } from '../../test/until';
import { MsgListPageState, type MsgListDeps } from './msg_list_page_state';
import { NotificationPageState, type NotificationDeps } from './notification_page_state';

/**
 * Goes through the project's own JSON parser, so ids reach the entity in the form that parser
 * gives them, including ones too long for a plain number.
 */
const msg = (json: string) => MsgEntity.fromJson(parseJson(json));
const messages = (n: number) => Array.from({ length: n }, (_, i) => msg(`{"sid":${i}}`));

/**
 * Collects scheduled callbacks instead of waiting, so a case can check the delay and then run them
 * at once.
 */
function fakeTimers() {
  const timers: { run: () => void; ms: number }[] = [];
  return {
    timers,
    // The queue is emptied before the callbacks run, so a timer scheduled by one of them waits for
    // the next call instead of running in this one.
    runTimers: () => timers.splice(0).forEach((t) => t.run()),
    // push returns the new queue length, which stands in for the timer handle.
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    // Cancelling leaves the queue as it is, so these timers cannot show that disposal removed a
    // pending one.
    clearTimeout: () => {},
  };
}

/**
 * Keeps only the latest listener, enough for a state that subscribes once in initState. Firing
 * before that does nothing.
 */
function fakeNotifications() {
  let listener: ((e: NotificationEvent) => void) | undefined;
  const cancel = vi.fn();
  return {
    notifications: (onEvent: (e: NotificationEvent) => void) => {
      listener = onEvent;
      return { cancel };
    },
    fire: (code: string) => listener?.(new NotificationEvent(code)),
    cancel,
  };
}

/**
 * Builds a started list state: initState has already read the role, club and category and
 * scheduled the first refresh when this returns. That refresh stays queued until a case runs the
 * timers.
 */
function listSetup(args: unknown, answers: (() => Promise<DataResult<MsgEntity[]>>)[] = []) {
  const t = fakeTimers();
  const n = fakeNotifications();
  // Once the scripted answers run out, each further request succeeds with no rows, so cases that
  // do not care about paging need not queue any.
  const msgList = vi.fn(() => answers.shift()?.() ?? Promise.resolve(new DataResult([], true)));
  const modifyMessageReadStatus = vi.fn(() => Promise.resolve());
  const deps: MsgListDeps = {
    repository: { msgList, modifyMessageReadStatus },
    userStore: {
      getRole: () => 'DZ_ROLE',
      getClub: () => '5',
      getToken: () => 'tok',
      getOssBaseUrl: () => 'https://files.example',
    },
    notifications: n.notifications,
    setTimeout: t.setTimeout,
    clearTimeout: t.clearTimeout,
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const state = new MsgListPageState(args, deps);
  state.initState();
  // Spying after initState is early enough, since the delayed callback looks up callRefresh on the
  // controller only when it runs.
  const finishLoad = vi.spyOn(state.refresh, 'finishLoad');
  const callRefresh = vi.spyOn(state.refresh, 'callRefresh');
  return { state, msgList, modifyMessageReadStatus, finishLoad, callRefresh, ...t, ...n };
}

/**
 * Category 5 has no branch of its own, so these arguments lead to the general path: no further
 * pages, and a tap that marks the message read and opens a reply or view page.
 */
const ARGS = { type: 5, messageContent: '资质到期预警', clubStr: '5,6', clubNameStr: '甲,乙' };

describe('message list', () => {
  // The push number means something different per category: 1 and 2 need more than one, 4 needs
  // exactly one, and from 3 up the others show the row whatever it is. Category 0 shows none, even
  // with 5.
  it.each([
    [1, 1, false],
    [1, 2, true],
    [2, undefined, false],
    [4, 1, true],
    [4, 2, false],
    [3, undefined, true],
    [7, 0, true],
    [0, 5, false],
  ])('category %i with pushNumber %s shows the action row: %s', (type, pushNumber, shows) => {
    const { state } = listSetup({ ...ARGS, type });
    const json = pushNumber === undefined ? '{}' : `{"pushNumber":${pushNumber}}`;
    expect(state.showSeeMore(msg(json))).toBe(shows);
  });

  // A reply is outstanding when isReply is 1 and replyStatus is 0 or absent. Only then does the
  // target carry replyItem, an empty text if the message has none; the view page gets no such
  // argument.
  it.each([
    ['{"isReply":1}', '去回复', 'replyNotificationDetail', ''],
    [
      '{"isReply":1,"replyStatus":0,"replyItem":"已联系"}',
      '去回复',
      'replyNotificationDetail',
      '已联系',
    ],
    ['{"isReply":1,"replyStatus":1}', '查看详情', 'viewNotificationDetail', undefined],
    ['{}', '查看详情', 'viewNotificationDetail', undefined],
  ])('%s reads %s and, once marked read, opens %s', (fields, label, page, replyItem) => {
    const { state, modifyMessageReadStatus } = listSetup(ARGS);
    // Splices the case's fields into a message that has an id and a title. For '{}', slice(1)
    // leaves '}', giving '..."到期",}', and the replace removes the dangling comma to keep the JSON
    // valid.
    const m = msg(`{"sid":1024,"title":"到期",${fields.slice(1)}`.replace(',}', '}'));
    expect(state.actionLabel(m)).toBe(label);
    const target = state.onTap(m);
    expect(modifyMessageReadStatus).toHaveBeenCalledExactlyOnceWith('1024');
    expect(target).toEqual({
      name: page,
      withContainer: true,
      args: {
        sid: 1024,
        club: '5',
        role: 'DZ_ROLE',
        title: '到期',
        ...(replyItem === undefined ? {} : { replyItem }),
      },
    });
  });

  // Absent, null and empty ids count alike. The second case would otherwise qualify for the reply
  // page, so the id check has to come before the reply check.
  it.each(['{}', '{"sid":null,"isReply":1,"replyStatus":0}', '{"sid":""}'])(
    'marks nothing read and opens nothing for a message without an id: %s',
    (json) => {
      const { state, modifyMessageReadStatus } = listSetup(ARGS);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(state.onTap(msg(json))).toBeUndefined();
      expect(modifyMessageReadStatus).not.toHaveBeenCalled();
    },
  );

  // Category 4 looks for memberId, not sid: a message with a sid and even a member code still has
  // no detail to open.
  it('category 4 opens nothing for a message without a member', () => {
    const { state } = listSetup({ ...ARGS, type: 4 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(state.onTap(msg('{"sid":1,"memberCode":"HY1"}'))).toBeUndefined();
  });

  // This value lies beyond 9007199254740991, the largest integer up to which a JavaScript number
  // is exact. Passing through one would change the last digits and mark a different message.
  it('hands a 19-digit sid to the read mark as its decimal text', () => {
    const { state, modifyMessageReadStatus } = listSetup(ARGS);
    state.onTap(msg('{"sid":1234567890123456789}'));
    expect(modifyMessageReadStatus).toHaveBeenCalledWith('1234567890123456789');
  });

  // Only category 1 adds an index to the arguments. The two club texts come from the page's own
  // arguments, the token and file base from the user store.
  it.each([
    [1, { index: 1 }],
    [2, {}],
  ])('category %i opens the member list in this container, marking nothing read', (type, extra) => {
    const { state, modifyMessageReadStatus } = listSetup({ ...ARGS, type });
    expect(state.onTap(msg('{"sid":1}'))).toEqual({
      name: 'myMemberPage',
      withContainer: false,
      args: {
        token: 'tok',
        club: '5',
        baseFileUrl: 'https://files.example',
        role: 'DZ_ROLE',
        clubStr: '5,6',
        clubNameStr: '甲,乙',
        ...extra,
      },
    });
    expect(modifyMessageReadStatus).not.toHaveBeenCalled();
  });

  it('category 4 opens the member detail with the id as text and the other values as they arrived', () => {
    const { state, modifyMessageReadStatus } = listSetup({ ...ARGS, type: 4 });
    const target = state.onTap(
      msg('{"memberId":1234567890123456789,"memberCode":"HY1","memberName":"药房"}'),
    );
    // Only the id is turned into text; its 19 digits must survive that step unrounded.
    expect(target).toEqual({
      name: 'memberDetailPage',
      withContainer: false,
      args: { memberId: '1234567890123456789', memberCode: 'HY1', memberName: '药房' },
    });
    expect(modifyMessageReadStatus).not.toHaveBeenCalled();
  });

  // Traces four requests: 20 rows, a failure, 20 rows, then 9. The failed page 2 is asked for
  // again before page 3, and the 9 rows, fewer than 10, end the list with 20 + 20 + 9 = 49
  // messages.
  it('pages categories 1 and 2 until a short page, moving on only with applied pages', async () => {
    const { state, msgList, finishLoad } = listSetup({ ...ARGS, type: 1 }, [
      () => Promise.resolve(new DataResult(messages(20), true)),
      () => Promise.resolve(DataResult.failure<MsgEntity[]>()),
      () => Promise.resolve(new DataResult(messages(20), true)),
      () => Promise.resolve(new DataResult(messages(9), true)),
    ]);
    await state.requestRefresh();
    await state.requestLoadMore();
    await state.requestLoadMore();
    await state.requestLoadMore();
    await until(() => expect(state.messages).toHaveLength(49));
    // The page number is the second argument of msgList, between club and role.
    expect(msgList.mock.calls.map((c) => (c as unknown[])[1])).toEqual([1, 2, 2, 3]);
    // Three entries, one per load; the refresh is not reported through finishLoad. A failure
    // leaves noMore false so the same page can be tried again.
    expect(finishLoad.mock.calls.map((c) => c[0])).toEqual([
      { success: false, noMore: false },
      { success: true, noMore: false },
      { success: true, noMore: true },
    ]);
  });

  // The category check returns before the list is touched, so no request goes out even though
  // nothing has loaded yet.
  it('asks for no further page in other categories', async () => {
    const { state, msgList } = listSetup({ ...ARGS, type: 3 });
    await state.requestLoadMore();
    expect(msgList).not.toHaveBeenCalled();
  });

  // The flag is set when a page is applied and never cleared, so the third, failing refresh leaves
  // it true.
  it('closes with the loaded flag: false before any page, true after one even if later fail', async () => {
    const { state } = listSetup(ARGS, [
      () => Promise.resolve(DataResult.failure<MsgEntity[]>()),
      () => Promise.resolve(new DataResult(messages(1), true)),
      () => Promise.resolve(DataResult.failure<MsgEntity[]>()),
    ]);
    await state.requestRefresh();
    expect(state.result).toBe(false);
    await state.requestRefresh();
    await state.requestRefresh();
    expect(state.result).toBe(true);
  });

  it('refreshes 200 ms after start and after each show of its own page only', () => {
    const { state, timers, runTimers, fire, callRefresh, cancel } = listSetup(ARGS);
    expect(timers.map((t) => t.ms)).toEqual([200]);
    runTimers();
    fire('notificationPage');
    fire('msgListPage');
    // A single entry shows that the other page's notice scheduled nothing; both notices had been
    // fired by now.
    expect(timers.map((t) => t.ms)).toEqual([200]);
    runTimers();
    // One call comes from the start and one from the page's own notice, each only after its 200 ms
    // timer was run.
    expect(callRefresh).toHaveBeenCalledTimes(2);
    // The notice is logged before its code is compared, so foreign codes appear in the console
    // too.
    expect(console.log).toHaveBeenCalledWith('event.code==>notificationPage');
    state.dispose();
    expect(cancel).toHaveBeenCalled();
  });
});

describe('message centre', () => {
  // Unlike the list's setup, there is no user store here: role and club can come only from the
  // page arguments.
  function centreSetup(args: unknown) {
    const t = fakeTimers();
    const n = fakeNotifications();
    const msgTypeList = vi.fn(() =>
      Promise.resolve(new DataResult([MsgTypeEntity.fromJson({ templateCode: 1 })], true)),
    );
    const deps: NotificationDeps = {
      repository: { msgTypeList },
      notifications: n.notifications,
      setTimeout: t.setTimeout,
      clearTimeout: t.clearTimeout,
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new NotificationPageState(args, deps);
    state.initState();
    return { state, msgTypeList, ...t, ...n };
  }

  it('asks with its own role and club', async () => {
    const { state, msgTypeList } = centreSetup({
      token: 't',
      role: 'SQ_ROLE',
      club: '7',
      baseFileUrl: 'https://files.example',
    });
    await state.requestRefresh();
    await until(() => expect(state.categories).toHaveLength(1));
    expect(msgTypeList).toHaveBeenCalledWith('7', 'SQ_ROLE');
  });

  it('schedules a refresh on its own page-shown notice, not on others', () => {
    const { timers, runTimers, fire } = centreSetup({});
    // Empties the queue of anything the start scheduled, so the counts below reflect the notices
    // alone.
    runTimers();
    fire('msgListPage');
    expect(timers).toHaveLength(0);
    fire('notificationPage');
    expect(timers.map((t) => t.ms)).toEqual([200]);
  });
});
