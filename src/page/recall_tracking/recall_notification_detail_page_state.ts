import { pageRepository, type Repository } from '../../common/dao/repository_dao';
import { argText } from '../../common/utils/args';
import { hostFileAddress } from '../../common/utils/host_address';
import { platformKind } from '../../common/utils/platform_kind';
import { ScreenState } from '../../common/utils/screen_state';
import type { RecallNotifyDetailEntity, RecallNotifyFile } from '../../model';
import type { PageBridge, Platform } from '../../platform/bridge/types';
import { ignore } from './recall_values';

export interface RecallNotificationDetailDeps {
  repository: Pick<Repository, 'recallNotifyDetail'>;
  bridge: Pick<PageBridge, 'open' | 'sendEvent'>;
  platform: () => Platform;
}

export const defaultRecallNotificationDetailDeps = (
  bridge: PageBridge,
): RecallNotificationDetailDeps => ({
  repository: pageRepository(bridge),
  bridge,
  platform: platformKind,
});

/** "召回通知详情": one recall notice with its return address and recall letter. */
export class RecallNotificationDetailPageState extends ScreenState {
  recallCode = '';
  orgId = '';
  detail: RecallNotifyDetailEntity | null = null;

  constructor(
    readonly args: unknown,
    private readonly deps: RecallNotificationDetailDeps,
  ) {
    super();
  }

  override initState(): void {
    this.recallCode = argText(this.args, 'recallCode');
    this.orgId = argText(this.args, 'orgId');
    void this.fetchRecallTrackingData();
  }

  /** Without a recall code there is no notice to ask for; the page stays empty. */
  async fetchRecallTrackingData(): Promise<void> {
    if (this.recallCode === '') return;
    const res = await this.deps.repository.recallNotifyDetail(this.recallCode, this.orgId);
    this.setState(() => {
      if (res.result && res.data) this.detail = res.data;
    });
  }

  private get files(): RecallNotifyFile[] {
    return (this.detail?.fileResVoList as RecallNotifyFile[] | null | undefined) ?? [];
  }

  /** The letter's picture: the first file of the notice, "" without one. */
  get letterUrl(): string {
    return this.files[0]?.fileUrl ?? '';
  }

  /** The letter to the host's picture preview; nothing without a letter or a safe address. */
  previewLetter(): void {
    if (this.letterUrl === '') return;
    const picture = hostFileAddress(this.letterUrl, 'recall letter preview');
    if (picture === undefined) return;
    const map = { position: 0, pictures: [picture] };
    if (this.deps.platform() === 'ios') this.deps.bridge.sendEvent('previewPictures', map);
    else this.deps.bridge.open('previewPictures', map, { withContainer: true }).catch(ignore);
  }

  /**
   * "下载召回函": the notice's files with a safe address to the host's download; nothing before
   * the detail or without such a file.
   */
  download(): void {
    const fileUrls: string[] = [];
    for (const file of this.files) {
      const url = hostFileAddress(file.fileUrl, 'recall letter download');
      if (url !== undefined) fileUrls.push(url);
    }
    if (fileUrls.length === 0) return;
    this.deps.bridge.open('downloadFile', { fileUrls }, { withContainer: true }).catch(ignore);
  }
}
