import { RepositoryDao, type Repository } from '../../common/dao/repository_dao';
import { argText } from '../../common/utils/args';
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
  bridge: Pick<PageBridge, 'open' | 'sendEvent'>,
): RecallNotificationDetailDeps => ({ repository: RepositoryDao, bridge, platform: platformKind });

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

  async fetchRecallTrackingData(): Promise<void> {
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

  previewLetter(): void {
    const map = { position: 0, pictures: [this.letterUrl] };
    if (this.deps.platform() === 'ios') this.deps.bridge.sendEvent('previewPictures', map);
    else this.deps.bridge.open('previewPictures', map, { withContainer: true }).catch(ignore);
  }

  /** "下载召回函": every file of the notice to the host's download; nothing before the detail. */
  download(): void {
    if (!this.detail) return;
    this.deps.bridge
      .open('downloadFile', { fileUrls: this.files.map((f) => f.fileUrl) }, { withContainer: true })
      .catch(ignore);
  }
}
