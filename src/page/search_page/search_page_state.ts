import type { ReactNode } from 'react';
import { RepositoryDao, type Repository } from '../../common/dao/repository_dao';
import { argBool, argOptText, argText } from '../../common/utils/args';
import { SPUtil } from '../../common/utils/sp_utils';
import { browserClock, type Clock } from '../../common/utils/screen_timers';
import type { GoodsModel } from '../../model';
import type { ArgMap, Remover } from '../../platform/bridge/types';
import { RefreshController } from '../../widget/refresh_list';
import { BaseStatefulState, type BaseScreenDeps } from '../base_widget';

export interface SearchDeps extends Clock {
  repository: Pick<Repository, 'searchProductList'>;
  history: { get: () => string[] | undefined; put: (list: string[]) => unknown };
}

const defaultSearchDeps = (): SearchDeps => ({
  repository: RepositoryDao,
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
 * for the host's sales-control application. Only the newest search's answers are applied, a failed
 * page keeps what the grid shows, and the page number moves on only with a page that was applied.
 */
export class SearchPageState extends BaseStatefulState {
  huddleType = '0';
  role = '';
  supplySid = '';
  isControlPin = false;
  club = 0;
  /** The field's text as last typed or set. */
  text = '';
  /** The trimmed text of the last search started (or of the last submitted text). */
  keyword = '';
  searching = false;
  /** The last page applied. */
  page = 1;
  goods: GoodsModel[] = [];
  noMore = false;
  history: string[] = [];
  /** Raised with every new search; answers of an earlier one are dropped. */
  private generation = 0;
  private pending: unknown;
  private focusTimer: unknown;
  /** Set while a scan this screen asked for may answer with "finishRecord". */
  private awaitingScan = false;
  private finishRecordRemover: Remover | undefined;
  readonly refresh = new RefreshController();
  field: SearchField | undefined;
  /** Raised when the state sets the field's text itself, so that the view takes it over. */
  textVersion = 0;

  constructor(
    args: ArgMap | undefined,
    deps: BaseScreenDeps,
    private readonly view: (state: SearchPageState) => ReactNode,
    private readonly search: SearchDeps = defaultSearchDeps(),
  ) {
    super(args, deps);
  }

  override initDefaultState(): void {
    const club = this.deps.jumperModel.jumper?.club;
    if (club !== undefined) {
      if (DECIMAL.test(club) && Number.isSafeInteger(Number(club))) this.club = Number(club);
      else console.error(`club "${club}" is not a whole number; searching with club 0`);
    }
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
      this.page = 1;
      this.pending = this.search.setTimeout(() => {
        this.pending = undefined;
        if (this.disposed) return;
        this.keyword = t;
        this.searching = true;
        void this.requestSearching(t);
      }, DEBOUNCE_MS);
    } else if (t === '') {
      // An answer still on its way belongs to a text that is gone.
      this.generation++;
      this.setState(() => {
        this.keyword = '';
        this.page = 1;
        this.goods = [];
        this.noMore = false;
      });
    }
  }

  /** A new search: page 1 of `keyword`; its answer replaces the grid. */
  requestSearching(keyword: string): Promise<void> {
    this.generation++;
    return this.fetchPage(keyword, 1);
  }

  /** Pull-down: page 1 of the current keyword again. */
  requestRefresh(): Promise<void> {
    return this.requestSearching(this.keyword);
  }

  /** Pull-up: the page after the last one applied, while there is one. */
  requestLoadMore(): Promise<void> {
    if (this.noMore) {
      this.refresh.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    return this.fetchPage(this.keyword, this.page + 1);
  }

  private async fetchPage(keyword: string, page: number): Promise<void> {
    const generation = this.generation;
    const res = await this.search.repository.searchProductList(
      keyword,
      this.club,
      this.role,
      this.supplySid,
      page,
      this.huddleType,
    );
    if (generation !== this.generation || this.disposed) return;
    const records = res.result ? (res.data?.records as GoodsModel[] | undefined) : undefined;
    this.setState(() => {
      this.searching = false;
      if (records) {
        this.goods = page === 1 ? [...records] : [...this.goods, ...records];
        this.page = page;
        this.noMore = this.goods.length < page * PAGE_SIZE;
      }
    });
    this.refresh.finishLoad({ success: !!records, noMore: this.noMore });
    this.refresh.finishRefresh({ success: !!records, noMore: this.noMore });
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
    this.awaitingScan = true;
    this.deps.bridge.open('ScanCodeVC', { isPushed: '1', animated: true }).catch(() => {});
  }

  private onFinishRecord(map: ArgMap): void {
    // Only the answer to a scan that this screen asked for.
    if (!this.awaitingScan) return;
    const result = map['result'];
    if (typeof result !== 'string') return;
    this.awaitingScan = false;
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
