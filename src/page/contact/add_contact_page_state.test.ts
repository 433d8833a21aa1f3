/*
 * Drives AddContactPageState without a page: setup() builds it from an argument map and mocked
 * dependencies, starts it, and the tests then call its methods as taps would. They cover the two
 * ways in, a new contact and one opened as details, and how labels from the server merge with
 * chips already there. The rest pins the order of the checks, the exact map sent, and the handling
 * of refused or repeated saves. Labels and jobs arrive asynchronously after setup(), so tests that
 * depend on them wait first.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { JobRecord, LabelEntity } from '../../model';
import { settle, until } from '../../test/until';
import { AddContactPageState, type AddContactDeps } from './add_contact_page_state';

/**
 * Has neither "id" nor "isDetail", so on its own it opens the form for a new contact.
 */
const STORE = { memberId: '20010', memberName: '仁和大药房', memberCode: 'HY880100' };
const labels = (...texts: (string | null)[]) =>
  Promise.resolve(
    new DataResult(
      texts.map((label) => LabelEntity.fromJson({ label })),
      true,
    ),
  );
/**
 * One resolved promise serves every setup, which works because the state only reads the records.
 */
const jobs = Promise.resolve(
  new DataResult(
    ['店长', '采购'].map((dictItemName) => JobRecord.fromJson({ dictItemName })),
    true,
  ),
);
/**
 * A success without data is enough for saving, where only the result flag is looked at.
 */
const ok = () => Promise.resolve(new DataResult<never>(undefined, true));

function setup(
  args: unknown,
  opts: { labels?: () => ReturnType<typeof labels>; save?: () => Promise<DataResult<never>> } = {},
) {
  // With satisfies the object is checked against AddContactDeps yet keeps its mock types, so tests
  // can still reach mock.calls and mockResolvedValueOnce.
  const deps = {
    repository: {
      fetchJob: vi.fn(() => jobs),
      fetchLabel: vi.fn(opts.labels ?? (() => labels('决策人', '', '价格敏感'))),
      addLabel: vi.fn(ok),
      referMemberContact: vi.fn<AddContactDeps['repository']['referMemberContact']>(
        opts.save ?? ok,
      ),
    },
    bridge: { close: vi.fn() },
    toast: vi.fn(),
    pickFromList: vi.fn<AddContactDeps['pickFromList']>(() => Promise.resolve(undefined)),
    pickDate: vi.fn<AddContactDeps['pickDate']>(() => Promise.resolve(undefined)),
    inputTag: vi.fn<AddContactDeps['inputTag']>(),
    // Months count from 0, so this is 1 June 2024; a fixed day makes the date picker's start
    // predictable.
    now: () => new Date(2024, 5, 1),
  } satisfies AddContactDeps;
  const state = new AddContactPageState(args, deps);
  // Starts the fetches but does not wait for them: on return the tags of a new contact are still
  // empty.
  state.initState();
  return { state, deps };
}

/**
 * Writes the chips as one line with selected ones in brackets, so order and selection are compared
 * together.
 */
const chips = (s: AddContactPageState) =>
  s.tags.map((t) => (t.selected ? `[${t.tag}]` : t.tag)).join(' ');

/** A contact that passes every check. */
function ready(s: AddContactPageState) {
  // setName() does nothing in detail mode, so a contact opened as details needs edit() before this
  // helper. Sex and job are written straight to the contact, past the pickers.
  s.setName('王磊');
  s.contact.sex = 1;
  s.contact.job = '店长';
}

describe('AddContactPageState', () => {
  it('opened on a contact shows its own tags only, then after "编辑" the other labels after them', async () => {
    const { state, deps } = setup({
      ...STORE,
      id: '77',
      userName: '王磊',
      isDetail: true,
      userDescription: '价格敏感,爱喝茶',
    });
    await until(() =>
      expect([state.title, chips(state)]).toEqual(['联系人详情', '[价格敏感] [爱喝茶]']),
    );
    // In detail mode the chips come from splitting userDescription at commas; the user's labels
    // are not asked for until edit().
    expect(deps.repository.fetchLabel).not.toHaveBeenCalled();
    state.edit();
    // The contact's own two tags come first. Of the fetched labels "决策人", "" and "价格敏感", the empty
    // one is filtered out and the last is already among the own tags, which leaves "决策人".
    await until(() =>
      expect([state.title, chips(state)]).toEqual(['添加联系人', '[价格敏感] [爱喝茶] 决策人']),
    );
    ready(state);
    await state.referMemberContact();
    // slice(1) skips the map and leaves the update flag and the contact id.
    expect(deps.repository.referMemberContact.mock.calls[0].slice(1)).toEqual([true, '77']);
  });

  it('a new contact shows the non-empty labels unselected and saves with POST even with an id', async () => {
    // The id alone does not make this an update; without "isDetail" the flag passed to the
    // repository stays false.
    const { state, deps } = setup({ ...STORE, id: '77' });
    await until(() => expect(chips(state)).toBe('决策人 价格敏感'));
    expect(state.jobs).toHaveLength(2);
    ready(state);
    await state.referMemberContact();
    expect(deps.repository.referMemberContact.mock.calls[0].slice(1)).toEqual([false, '77']);
  });

  it('keeps chips the user made while the labels were on their way', async () => {
    // Replaced by the promise's executor, which runs inside setup() when initState() fetches the
    // labels, so the test decides when they arrive.
    let answer: () => void = () => {};
    const { state } = setup(STORE, {
      labels: () => new Promise((r) => (answer = () => r(labels('决策人')))),
    });
    state.addTag('爱喝茶');
    answer();
    // The new chip has no match among the fetched labels, so the merge appends it with its
    // selection kept.
    await until(() => expect(chips(state)).toBe('决策人 [爱喝茶]'));
  });

  it.each<[string, (s: AddContactPageState) => void, string]>([
    ['no name and no sex', (s) => (s.setName(''), (s.contact.sex = null)), '请填写姓名'],
    ['a name of blanks', (s) => s.setName('   '), '请填写姓名'],
    ['no sex', (s) => (s.contact.sex = null), '请选择性别'],
    ['no job', (s) => (s.contact.job = null), '请选择职务'],
  ])('with %s toasts its check and saves nothing', async (_, spoil, toast) => {
    const { state, deps } = setup(STORE);
    ready(state);
    // Spoils a form that would pass, so the toast comes from the spoiled part. The row lacking
    // both name and sex shows that the name is checked first.
    spoil(state);
    await state.referMemberContact();
    expect(deps.toast.mock.calls).toEqual([[toast]]);
    expect(deps.repository.referMemberContact).not.toHaveBeenCalled();
  });

  it('sends the map in order, with the chosen sex, birthday and selected tags', async () => {
    const { state, deps } = setup(STORE);
    // The labels must be in before toggleTag(1), which then hits "价格敏感", the second chip once the
    // empty label is dropped.
    await settle();
    state.setName(' 王磊 ');
    state.contact.job = '店长';
    // Position 2 in the sex list is "保密", and the position itself is stored as the code.
    deps.pickFromList.mockResolvedValueOnce(2);
    await state.chooseSex();
    // Month index 4 is May, hence "1990年5月3日" in the map.
    deps.pickDate.mockResolvedValueOnce(new Date(1990, 4, 3));
    await state.chooseBirthday();
    state.toggleTag(1);
    state.addTag('爱喝茶');
    expect(deps.repository.addLabel).toHaveBeenCalledWith({ label: '爱喝茶' });
    await state.referMemberContact();
    const map = deps.repository.referMemberContact.mock.calls[0][0];
    // Comparing entries instead of the object also fixes the key order. The name keeps its blanks:
    // trimming happens in the check, not in what is sent.
    expect(Object.entries(map)).toEqual([
      ['userName', ' 王磊 '],
      ['job', '店长'],
      ['phone', ''],
      ['birthday', '1990年5月3日'],
      ['userDescription', '价格敏感,爱喝茶'],
      ['memberId', '20010'],
      ['memberCode', 'HY880100'],
      ['memberName', '仁和大药房'],
      ['sex', 2],
    ]);
    expect(deps.pickDate.mock.calls[0][1].start).toEqual(new Date(2024, 5, 1));
    expect(deps.toast).toHaveBeenCalledWith('保存成功');
    expect(deps.bridge.close).toHaveBeenCalledWith(true);
  });

  it.each<[string, unknown, boolean]>([
    ['without an id', undefined, false],
    ['with a blank id', '  ', false],
    ['with a numeric id', 31, true],
  ])('an existing contact %s is updated only when it can be named', async (_, id, sent) => {
    const { state, deps } = setup({ ...STORE, id, isDetail: true, userName: '王磊' });
    // Saving returns silently in detail mode, so without this call neither the toast nor the
    // request would occur.
    state.edit();
    ready(state);
    await state.referMemberContact();
    if (sent) {
      expect(deps.repository.referMemberContact.mock.calls[0].slice(1)).toEqual([true, '31']);
    } else {
      expect(deps.toast.mock.calls).toEqual([['联系人编号缺失，无法保存']]);
      expect(deps.repository.referMemberContact).not.toHaveBeenCalled();
    }
  });

  it('a refused save keeps the screen open, and a second tap waits for the first', async () => {
    let answer: (r: DataResult<never>) => void = () => {};
    const { state, deps } = setup(STORE, { save: () => new Promise((r) => (answer = r)) });
    ready(state);
    const first = state.referMemberContact();
    // The first call has already set the saving flag before its await, so this one returns at
    // once. Were it to send, the test would hang here, because answer() is called only afterwards.
    await state.referMemberContact();
    answer(DataResult.failure<never>());
    await first;
    expect(deps.repository.referMemberContact).toHaveBeenCalledOnce();
    expect(deps.toast).not.toHaveBeenCalledWith('保存成功');
    expect(deps.bridge.close).not.toHaveBeenCalled();
    expect(state.name).toBe('王磊');
  });

  it('refuses a tag that exists already, selected or not', async () => {
    const { state, deps } = setup(STORE);
    await until(() => state.tags.length > 0);
    // The duplicate test goes by text alone, so an unselected chip blocks the tag as well, and it
    // does so before addLabel() is reached.
    state.addTag('决策人');
    expect(deps.toast).toHaveBeenCalledWith('标签已存在');
    expect(deps.repository.addLabel).not.toHaveBeenCalled();
    expect(chips(state)).toBe('决策人 价格敏感');
  });

  it.each([
    [0, '女'],
    [1, '男'],
    [2, '保密'],
    [null, '请选择性别'],
    ['1', '请选择性别'],
  ])('shows sex %j as %s', (sex, text) => {
    // The codes are compared strictly, so the text "1" counts as no choice. No waiting is needed,
    // as the constructor has already read the contact.
    expect(setup({ ...STORE, sex }).state.getGender()).toBe(text);
  });

  it('opens without a map as an empty new contact', () => {
    // Arguments that are not a map are logged and replaced by an empty contact, whose missing
    // userDescription then becomes an empty string.
    const { state } = setup(undefined);
    expect([state.detailMode, state.name, state.contact.userDescription]).toEqual([false, '', '']);
  });
});
