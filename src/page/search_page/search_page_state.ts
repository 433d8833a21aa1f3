import type { ReactNode } from 'react';
import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { argBool, argOptText, argText } from '../../common/utils/args';
import { PagedList, shortPage } from '../../common/utils/paged_list';
import { SPUtil } from '../../common/utils/sp_utils';
import { browserClock, type Clock } from '../../common/utils/screen_timers';
import type { GoodsArrayModel, GoodsModel } from '../../model';
import type { ArgMap, PageBridge, Remover } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { BaseStatefulState, type BaseScreenDeps } from '../base_widget';

export interface SearchDeps extends Clock {
  repository: Pick<Repository, 'searchProductList'>;
  history: { get: () => string[] | undefined; put: (list: string[]) => unknown };
}

const defaultSearchDeps = (bridge: PageBridge): SearchDeps => ({
  repository: pageRepository(bridge),
  history: { get: () => SPUtil.getStringList(), put: (list) => SPUtil.putStringList(list) },
  ...browserClock,
});

/** What the state needs of the search field in the view. */
export interface SearchField {
  focus(): void;
  blur(): void;
  hasFocus(): boolean;
}

const PAGE_SIZE = 20;
/** The quiet time after the last keystroke before a search starts. */
const DEBOUNCE_MS = 1000;

/** The result that tells the sales-control application to take the user back to its form. */
const BACK_TO_CONTROL_PIN = { uniqueId: 'searchPage', isBackToControlPin: true };

const DECIMAL = /^\s*-?\d+\s*$/;

/**
 * The product search: searches as the user types (after a second of quiet), 20 products a page,
 * for the host's sales-control application. Only the newest search's answers are applied; a
 * refused new search shows no products, a failed pull-down or later page keeps what the grid
 * shows. The club is the shared context's at each search, as the host may change it meanwhile.
 */
export class SearchPageState extends BaseStatefulState {
  huddleType = '0';
  role = '';
  supplySid = '';
  isControlPin = false;
  /** The field's text as last typed or set. */
  text = '';
  /** The trimmed text of the last search started (or of the last submitted text). */
  keyword = '';
  searching = false;
  history: string[] = [];
  private pending: unknown;
  private focusTimer: unknown;
  private finishRecordRemover: Remover | undefined;
  readonly refresh = new RefreshController();
  /** The products of the searched keyword; a page shorter than a full one is the last. */
  private readonly results = new PagedList<GoodsModel, string, GoodsArrayModel>({
    name: 'product search',
    end: shortPage(PAGE_SIZE),
    fetch: (page, keyword) =>
      this.search.repository.searchProductList(
        keyword,
        this.club,
        this.role,
        this.supplySid,
        page,
        this.huddleType,
      ),
    read: (answer) => ({ rows: answer.records as GoodsModel[] }),
    indicator: this.refresh,
    changed: () => this.setState(),
    onPage: () => this.answered(),
    onFailed: () => this.answered(),
  });
  field: SearchField | undefined;
  /** Raised when the state sets the field's text itself, so that the view takes it over. */
  textVersion = 0;

  constructor(
    args: ArgMap | undefined,
    deps: BaseScreenDeps,
    private readonly view: (state: SearchPageState) => ReactNode,
    private readonly search: SearchDeps = defaultSearchDeps(deps.bridge),
  ) {
    super(args, deps);
  }

  /** The club of the shared user context, as the searches send it; 0 when it is no whole number. */
  get club(): number {
    const club = this.deps.jumperModel.jumper?.club;
    if (club === undefined) return 0;
    if (DECIMAL.test(club) && Number.isSafeInteger(Number(club))) return Number(club);
    console.error(`club "${club}" is not a whole number; searching with club 0`);
    return 0;
  }

  get goods(): readonly GoodsModel[] {
    return this.results.list;
  }

  get noMore(): boolean {
    return this.results.noMore;
  }

  override initDefaultState(): void {
    const huddleType = argOptText(this.args, 'huddleType');
    if (huddleType) this.huddleType = huddleType;
    this.role = argText(this.args, 'role');
    this.isControlPin = argBool(this.args, 'isControlPin');
    this.supplySid = argText(this.args, 'supplySid');
    this.finishRecordRemover = this.deps.bridge.addEventListener('finishRecord', (map) =>
      this.onFinishRecord(map),
    );
    this.focusTimer = this.search.setTimeout(() => {
      this.focusTimer = undefined;
      if (!this.disposed) this.field?.focus();
    }, 1000);
    const stored = this.search.history.get();
    if (stored) this.history.push(...stored);
  }

  override initDefaultDispose(): void {
    this.finishRecordRemover?.();
    this.finishRecordRemover = undefined;
    if (this.pending !== undefined) this.search.clearTimeout(this.pending);
    if (this.focusTimer !== undefined) this.search.clearTimeout(this.focusTimer);
    this.pending = this.focusTimer = undefined;
    this.results.dispose();
  }

  initDefaultBuild(): ReactNode {
    return this.view(this);
  }

  /**
   * Every change of the field's text. A search still waiting out the debounce belongs to a text
   * that is gone, so it is dropped whatever the new text is.
   */
  onTextChanged(value: string): void {
    this.text = value;
    const t = value.trim();
    if (this.pending !== undefined) this.search.clearTimeout(this.pending);
    this.pending = undefined;
    if (t !== '' && t !== this.keyword) {
      this.pending = this.search.setTimeout(() => {
        this.pending = undefined;
        if (this.disposed) return;
        this.keyword = t;
        this.searching = true;
        void this.requestSearching(t);
      }, DEBOUNCE_MS);
    } else if (t === '') {
      // An answer still on its way belongs to a text that is gone.
      this.keyword = '';
      this.results.clear();
      this.setState();
    }
  }

  /** A new search: page 1 of `keyword`; its answer replaces the grid. */
  async requestSearching(keyword: string): Promise<void> {
    await this.results.refresh(keyword);
  }

  /** Pull-down: page 1 of the current keyword again. */
  async requestRefresh(): Promise<void> {
    await this.results.refresh(this.keyword);
  }

  /** Pull-up: the page after those shown, while there is one. */
  async requestLoadMore(): Promise<void> {
    await this.results.loadMore();
  }

  /** An answer of the current search came, applied or not. */
  private answered(): void {
    this.setState(() => (this.searching = false));
  }

  /** The keyboard's submit: the text goes into the history; the search runs from the typing. */
  onSubmitted(value: string): void {
    const t = value.trim();
    if (t === '' || this.history.includes(value)) return;
    this.keyword = t;
    this.addHistory(value);
  }

  private addHistory(entry: string): void {
    this.setState(() => this.history.unshift(entry));
    this.search.history.put([...this.history]);
  }

  /** Every scroll of the grid: a keyword searched while typing joins the history; the keyboard closes. */
  onScroll(): void {
    const field = this.field;
    if (!field?.hasFocus()) return;
    if (this.keyword !== '' && !this.history.includes(this.keyword)) this.addHistory(this.keyword);
    field.blur();
  }

  /** The clear button: empties the field (the typing rule then empties the grid). */
  clear(): void {
    this.field?.blur();
    if (this.text === '') return;
    this.textVersion++;
    this.onTextChanged('');
  }

  /** The scan button: the host's scanner, whose result comes back as "finishRecord". */
  openScan(): void {
    this.field?.blur();
    this.deps.bridge.open('ScanCodeVC', { isPushed: '1', animated: true }).catch(() => {});
  }

  /** A scan result, asked for or not (the host sends one whenever its scanner has read a code). */
  private onFinishRecord(map: ArgMap): void {
    const result = map['result'];
    if (typeof result !== 'string') return;
    this.setState(() => {
      this.text = result;
      this.searching = true;
      this.textVersion++;
    });
    this.onTextChanged(result);
  }

  back(): void {
    this.deps.bridge.close();
  }

  backToApplication(): void {
    this.deps.bridge.close({ ...BACK_TO_CONTROL_PIN });
  }
}
