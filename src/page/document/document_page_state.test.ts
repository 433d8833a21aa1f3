/*
 * Drives DocumentPageState without rendering, over a repository whose one method is a mock, and
 * checks getDocumentType directly. Most cases start from loaded(), which runs the first load and
 * waits for the tree; they then open folders, search, go back or reload, and compare level, title
 * and shown names. The cases on icons and viewer arguments need no loaded tree.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { MaterialFileEntity } from '../../model';
import docIcon from '../../assets/images/msg/icon_docment_doc.svg';
import pdfIcon from '../../assets/images/msg/icon_docment_pdf.svg';
import xlsIcon from '../../assets/images/msg/icon_docment_xml.svg';
import { DocumentPageState, getDocumentType } from './document_page_state';

/**
 * Type 2 is what isFile looks for; the folders below carry type 1, the value searchDocument
 * descends into.
 */
const file = (fileName: string, extra: object = {}) => ({ type: 2, fileName, ...extra });
/**
 * Without files the listConfigFile key is left out altogether, not set to an empty list, so the
 * state's own fallback for a missing list gets exercised.
 */
const folder = (name: string, files?: object[]) => ({
  type: 1,
  configFileTypeName: name,
  configFileNum: files?.length ?? 0,
  ...(files ? { listConfigFile: files } : {}),
});
/**
 * Order and length matter to the cases: loaded() waits for four entries, index 1 is the folder
 * with two files and index 2 the one without a list.
 */
const TREE = [
  file('总览.pdf'),
  folder('产品资料', [file('说明书.pdf'), file('手册.docx')]),
  folder('空文件夹'),
  file('报表.xlsx'),
];

/**
 * Nothing is loaded yet when this returns, as initState has not run. The mock is handed out so
 * that a case can count the calls or replace the next answer.
 */
function setup(answer: () => Promise<DataResult<MaterialFileEntity[]>>) {
  const getConfigFileList = vi.fn(answer);
  const state = new DocumentPageState(
    { token: 't', role: 'DZ_ROLE' },
    { repository: { getConfigFileList } },
  );
  return { state, getConfigFileList };
}

const tree = () =>
  Promise.resolve(
    new DataResult(MaterialFileEntity.listFromJson(TREE) as MaterialFileEntity[], true),
  );
/**
 * Entries without a fileName, here the folders, are listed by their folder name, so one helper
 * reads mixed rows.
 */
const names = (s: DocumentPageState) =>
  s.shownList.map((e) => (e.fileName ?? e.configFileTypeName) as string);

async function loaded() {
  const s = setup(tree);
  s.state.initState();
  // initState starts the load without returning its promise, so the only way to know it has ended
  // is to poll the list.
  await vi.waitFor(() => expect(s.state.fullList).toHaveLength(4));
  return s;
}

describe('material files', () => {
  it('loads the tree at once with the role and stores the session', async () => {
    const { state, getConfigFileList } = await loaded();
    expect(getConfigFileList).toHaveBeenCalledWith({ role: 'DZ_ROLE' });
    expect([state.level, state.title]).toEqual([1, '资料文件']);
  });

  // A folder's files are collected when the walk reaches the folder, so those of "产品资料" land
  // between "总览.pdf" and "报表.xlsx". The folders themselves are no results.
  it('searches the top level and one folder level down, in tree order, files only', async () => {
    const { state } = await loaded();
    state.onSearchText('');
    expect(names(state)).toEqual(['总览.pdf', '说明书.pdf', '手册.docx', '报表.xlsx']);
    state.onSearchText('.pdf');
    expect(names(state)).toEqual(['总览.pdf', '说明书.pdf']);
    // The match is case-sensitive: ".pdf" found two files, "PDF" finds none.
    state.onSearchText('PDF');
    expect(names(state)).toEqual([]);
  });

  it('opens a folder in place, keeps its title over results, and goes back to the top', async () => {
    const { state, getConfigFileList } = await loaded();
    state.openFolder(state.fullList[1]);
    expect([state.level, state.title, names(state)]).toEqual([
      2,
      '产品资料',
      ['说明书.pdf', '手册.docx'],
    ]);
    // A search inside a folder still walks the whole tree, so it finds "报表.xlsx" at the top level.
    // Level 2 is kept, which is why the first back() returns to the top and only the second
    // answers true.
    state.onSearchText('报表');
    expect([state.level, state.title, names(state)]).toEqual([2, '产品资料', ['报表.xlsx']]);
    expect(state.back()).toBe(false);
    expect([state.level, state.title, names(state)[0]]).toEqual([1, '资料文件', '总览.pdf']);
    expect(state.back()).toBe(true);
    // The single call is the first load: opening a folder and going back work on the tree already
    // held.
    expect(getConfigFileList).toHaveBeenCalledOnce();
    state.openFolder(state.fullList[2]);
    expect(state.shownList).toEqual([]);
  });

  it('ends a refresh inside a folder at the top', async () => {
    const { state } = await loaded();
    state.openFolder(state.fullList[1]);
    // Each load that brings a tree resets level, title and rows, even when a folder was open.
    await state.getConfigFileList();
    expect([state.level, state.title, names(state)]).toEqual([
      1,
      '资料文件',
      ['总览.pdf', '产品资料', '空文件夹', '报表.xlsx'],
    ]);
  });

  it('empties the list at the top after a success without data, and ends the refresh', async () => {
    const { state, getConfigFileList } = await loaded();
    state.openFolder(state.fullList[1]);
    getConfigFileList.mockResolvedValueOnce(new DataResult<MaterialFileEntity[]>(undefined, true));
    // Spied on after the first load, so the count covers this refresh alone.
    const finish = vi.spyOn(state.refresh, 'finishRefresh');
    await state.getConfigFileList();
    expect(finish).toHaveBeenCalledOnce();
    expect([state.level, state.title, state.fullList, state.shownList]).toEqual([
      1,
      '资料文件',
      [],
      [],
    ]);
  });

  // The awaited load must also resolve when the request rejects; an error passed on would fail the
  // case before its checks.
  it.each([
    ['a failed answer', () => Promise.resolve(DataResult.failure<MaterialFileEntity[]>())],
    ['a thrown request', () => Promise.reject(new Error('dropped'))],
  ])('keeps the rows after %s and ends the refresh', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, getConfigFileList } = await loaded();
    getConfigFileList.mockImplementationOnce(answer);
    const finish = vi.spyOn(state.refresh, 'finishRefresh');
    await state.getConfigFileList();
    expect(finish).toHaveBeenCalledOnce();
    expect(state.fullList).toHaveLength(4);
    expect(names(state)).toEqual(['总览.pdf', '产品资料', '空文件夹', '报表.xlsx']);
  });

  it('"取消" shows the full list again and keeps the search text', async () => {
    const { state } = await loaded();
    state.setFocus(true);
    state.onSearchText('手册');
    state.cancelSearch();
    expect([state.hasFocus, state.searchText, state.shownList.length]).toEqual([false, '手册', 4]);
  });

  // "说明.docx.pdf" pins the order of the tests in getDocumentType: .doc wins over .pdf.
  it.each([
    ['季度报表.xlsx', xlsIcon],
    ['说明.docx.pdf', docIcon],
    ['合同.pdf', pdfIcon],
    ['图片.png', undefined],
    ['', undefined],
  ])('%s gets its icon', (name, icon) => {
    expect(getDocumentType(name)).toBe(icon);
  });

  // In the first row the text "1" becomes the number 1 and the missing name gets its default; in
  // the second "yes" is no whole number and becomes 0. The last three have no address or a refused
  // one, so there are no arguments at all.
  it.each([
    [
      { fileUrl: 'f/a.pdf', sharedToWeChat: '1' },
      { url: 'f/a.pdf', fileName: '未命名', sharedToWeChat: 1 },
    ],
    [
      { fileUrl: 'https://cdn.example/a.pdf', fileName: 'a.pdf', sharedToWeChat: 'yes' },
      { url: 'https://cdn.example/a.pdf', fileName: 'a.pdf', sharedToWeChat: 0 },
    ],
    [{ fileName: 'a.pdf', sharedToWeChat: 0 }, undefined],
    [{ fileUrl: 'javascript:alert(1)', fileName: 'a.pdf' }, undefined],
    [{ fileUrl: 'http://evil.example/a.pdf', fileName: 'a.pdf' }, undefined],
  ])('opens the viewer for %j with %j', (fields, args) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = setup(tree);
    expect(state.viewerArgs(MaterialFileEntity.fromJson({ type: 2, ...fields }))).toEqual(args);
  });
});
