import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { argText } from '../../common/utils/args';
import { hostFileAddress } from '../../common/utils/host_address';
import { singlePage, PagedList } from '../../common/utils/paged_list';
import { ScreenState } from '../../common/utils/screen_state';
import type { MaterialFileEntity } from '../../model';
import type { ArgMap, PageBridge } from '../../platform/bridge/types';
import { integerOf, shown, wholeNumber } from '../../common/utils/values';
import { RefreshController } from '../../widget/refresh_list';
import docIcon from '../../assets/images/msg/icon_docment_doc.svg';
import xlsIcon from '../../assets/images/msg/icon_docment_xml.svg';
import pdfIcon from '../../assets/images/msg/icon_docment_pdf.svg';

const TOP_TITLE = '资料文件';

export interface DocumentDeps {
  repository: Pick<Repository, 'getConfigFileList'>;
}

export const defaultDocumentDeps = (bridge: PageBridge): DocumentDeps => ({
  repository: pageRepository(bridge),
});

export const isFile = (entry: MaterialFileEntity): boolean => integerOf(entry.type) === 2;

/** The icon of a file by the ending its name contains; undefined when none matches. */
export function getDocumentType(fileName: string): string | undefined {
  if (fileName.includes('.doc')) return docIcon;
  if (fileName.includes('.xls')) return xlsIcon;
  if (fileName.includes('.pdf')) return pdfIcon;
  return undefined;
}

/**
 * "资料文件": the folders and files the role may see, in one answer. A folder opens in place,
 * a search looks through the top level and one folder level down, a file opens in the host's
 * document viewer.
 */
export class DocumentPageState extends ScreenState {
  readonly refresh = new RefreshController();
  role = '';
  /** 1 at the top, 2 inside a folder. */
  level = 1;
  title = TOP_TITLE;
  shownList: readonly MaterialFileEntity[] = [];
  searchResults: MaterialFileEntity[] = [];
  searchText = '';
  hasFocus = false;
  /**
   * The whole tree, in one answer. A load that brings a tree, or a success without one (which
   * empties it), ends at the top level; a failed load keeps what is shown (its toast said why).
   */
  private readonly tree = new PagedList<MaterialFileEntity>({
    name: 'material files',
    end: singlePage,
    noData: 'empties',
    fetch: () => this.deps.repository.getConfigFileList({ role: this.role }),
    indicator: this.refresh,
    onPage: () => this.setState(() => this.toTop()),
  });

  constructor(
    readonly args: unknown,
    private readonly deps: DocumentDeps,
  ) {
    super();
  }

  override initState(): void {
    this.role = argText(this.args, 'role');
    void this.getConfigFileList();
  }

  /** The top-level entries of the last load, in server order. */
  get fullList(): readonly MaterialFileEntity[] {
    return this.tree.list;
  }

  /** Loads the whole tree: at start and on every pull-down. */
  async getConfigFileList(): Promise<void> {
    await this.tree.refresh();
  }

  override dispose(): void {
    this.tree.dispose();
  }

  private toTop(): void {
    this.level = 1;
    this.title = TOP_TITLE;
    this.shownList = this.fullList;
  }

  showTopLevel(): void {
    this.setState(() => this.toTop());
  }

  openFolder(folder: MaterialFileEntity): void {
    this.setState(() => {
      this.level = 2;
      this.shownList = folder.listConfigFile ?? [];
      this.title = shown(folder.configFileTypeName);
    });
  }

  setFocus(focus: boolean): void {
    this.setState(() => (this.hasFocus = focus));
  }

  onSearchText(text: string): void {
    this.searchText = text;
    this.searchDocument();
  }

  /** The files whose name holds the search text, of the top level and one folder level down. */
  searchDocument(): void {
    const text = this.searchText;
    const matches = (e: MaterialFileEntity) => isFile(e) && shown(e.fileName).includes(text);
    const results: MaterialFileEntity[] = [];
    for (const entry of this.fullList) {
      if (matches(entry)) results.push(entry);
      if (integerOf(entry.type) === 1) {
        for (const child of entry.listConfigFile ?? []) if (matches(child)) results.push(child);
      }
    }
    this.setState(() => {
      this.searchResults = results;
      this.shownList = results;
    });
  }

  /** The back arrow: from a folder to the top; at the top it closes the screen (true). */
  back(): boolean {
    if (this.level === 2) {
      this.showTopLevel();
      return false;
    }
    return true;
  }

  cancelSearch(): void {
    this.setState(() => {
      this.hasFocus = false;
      this.toTop();
    });
  }

  /**
   * What the document viewer is opened with; none for a file whose address may not go to the
   * host. A "sharedToWeChat" that is not a whole number is handed as 0, so that the file opens
   * without being offered for sharing.
   */
  viewerArgs(file: MaterialFileEntity): ArgMap | undefined {
    const url = hostFileAddress(file.fileUrl, `material file "${shown(file.fileName)}"`);
    if (url === undefined) return undefined;
    let shared = wholeNumber(file.sharedToWeChat);
    if (shared === undefined) {
      console.error(
        `material file "${shown(file.fileName)}": sharedToWeChat is not a whole number`,
      );
      shared = 0;
    }
    return {
      url,
      fileName: shown(file.fileName, '未命名'),
      sharedToWeChat: shared,
    };
  }
}
