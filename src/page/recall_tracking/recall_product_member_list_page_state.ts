import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { argText } from '../../common/utils/args';
import { singlePage, PagedList } from '../../common/utils/paged_list';
import { copyText } from '../../common/utils/copy';
import { ScreenState } from '../../common/utils/screen_state';
import type { Order, RecallProductMemberEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';

export interface RecallProductMemberListDeps {
  repository: Pick<Repository, 'recallMemberList'>;
  copy: (text: string) => unknown;
}

export const defaultRecallProductMemberListDeps = (
  bridge: PageBridge,
): RecallProductMemberListDeps => ({
  repository: pageRepository(bridge),
  copy: copyText,
});

const TAB_NAMES = ['客户未处理', '客户已处理'] as const;

/**
 * The orders of member stores that one recall affects, in two tabs: stores that have not dealt
 * with the recall and those that have. One answer carries both lists.
 */
export class RecallProductMemberListPageState extends ScreenState {
  recallCode = '';
  productName = '';
  productCode = '';
  tabIndex = 0;
  /** The search field's text, sent with every request. */
  searchText = '';
  searchFocused = false;
  /** The one answer, both lists; a failed request keeps what is shown. */
  private readonly answers = new PagedList<
    RecallProductMemberEntity,
    void,
    RecallProductMemberEntity
  >({
    name: 'recall orders',
    end: singlePage,
    fetch: () =>
      this.deps.repository.recallMemberList(
        this.recallCode,
        this.tabIndex + 1,
        this.searchText,
        this.productCode,
        this.productName,
      ),
    read: (answer) => ({ rows: [answer] }),
    changed: () => this.setState(),
  });

  constructor(
    readonly args: unknown,
    private readonly deps: RecallProductMemberListDeps,
  ) {
    super();
  }

  override initState(): void {
    this.recallCode = argText(this.args, 'recallCode');
    this.productName = argText(this.args, 'productName');
    this.productCode = argText(this.args, 'productCode');
    void this.fetchRecallMemberList();
  }

  override dispose(): void {
    this.answers.dispose();
  }

  /** The answer applied last; null before one. */
  get answer(): RecallProductMemberEntity | null {
    return this.answers.list[0] ?? null;
  }

  /** Asks for both lists, with the type of the tab shown and the field's text; the newest wins. */
  async fetchRecallMemberList(): Promise<void> {
    await this.answers.refresh();
  }

  orders(tab: number): Order[] {
    if (!this.answer) return [];
    return ((tab === 0 ? this.answer.pendingOrders : this.answer.processedOrders) ?? []) as Order[];
  }

  getTitle(tab: number): string {
    const count = this.orders(tab).length;
    return count === 0 ? TAB_NAMES[tab] : `${TAB_NAMES[tab]}(${count})`;
  }

  /** Changing the tab asks for nothing. */
  setTabIndex(index: number): void {
    if (index !== this.tabIndex) this.setState(() => (this.tabIndex = index));
  }

  /** Typing asks for nothing; the text goes with the next request. */
  setSearchText(text: string): void {
    this.searchText = text;
  }

  setSearchFocused(focused: boolean): void {
    if (focused !== this.searchFocused) this.setState(() => (this.searchFocused = focused));
  }

  copyAction(order: Order): void {
    const code = order.orderCode;
    if (typeof code === 'string' && code !== '') void this.deps.copy(code);
  }
}
