/*
 * Shows one recall notice: the product facts, the return address and the recall letter, with
 * buttons to preview the letter and to download the notice's files. The state fetches the detail
 * and talks to the host, while the page reads its fields and forwards taps. The layout stands from
 * the first render, with empty fields and placeholder pictures until the detail arrives.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { QZImage } from '../../common/utils/QZImage';
import { CommonData } from '../../common/utils/common_data';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import backIcon from '../../assets/images/recall/icon_back_white.svg';
import background from '../../assets/images/recall/bg_recall_notification.svg';
import productPlaceholder from '../../assets/images/recall/ic_product_placeholder.svg';
import letterPlaceholder from '../../assets/images/recall/icon_no_more_apply_record.svg';
import {
  RecallNotificationDetailPageState,
  defaultRecallNotificationDetailDeps,
} from './recall_notification_detail_page_state';
import { shown } from '../../common/utils/values';
import './recall_detail.css';

/** A file-store picture, or its placeholder at once when there is no path. */
function StoreImage({
  path,
  placeholder,
  className,
}: {
  path: string;
  placeholder: string;
  className: string;
}) {
  // QZImage is mounted only for a path that is not empty. When the detail arrives and the path
  // changes from "" to a real one, the element type changes, so React mounts a fresh QZImage
  // instead of updating the plain img.
  if (path === '') return <img className={className} src={placeholder} alt="" />;
  return <QZImage className={className} path={path} placeholder={placeholder} />;
}

/**
 * The clamp is the number of lines the value may take. Without it no inline style is set and the
 * stylesheet decides; large numbers such as 100 or 999 leave long texts practically uncut.
 */
function Row({ label, value, clamp }: { label: string; value: unknown; clamp?: number }) {
  return (
    <div className="recall-detail-row">
      <span className="recall-detail-label">{label}</span>
      <span className="recall-detail-value" style={clamp ? { WebkitLineClamp: clamp } : undefined}>
        {shown(value)}
      </span>
    </div>
  );
}

/** "召回通知详情": one recall notice, its return address and its recall letter. */
export default function RecallNotificationDetailPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () =>
      new RecallNotificationDetailPageState(
        props.arguments,
        defaultRecallNotificationDetailDeps(bridge),
      ),
  );
  // Stays null after a failed answer or without a recall code, hence the optional reads below. The
  // letter does not go through it, because state.letterUrl already turns a missing file into "".
  const d = state.detail;
  // A missing productFile passes through shown to become "", the one value that StoreImage tests
  // for. The letter and download buttons can be tapped before the detail is there, since
  // previewLetter and download return early when they have nothing to send.
  return (
    <div className="recall-detail-page" style={{ backgroundImage: `url("${background}")` }}>
      <div className="recall-detail-scroll">
        <div className="recall-detail-title-row">
          <button
            type="button"
            className="recall-detail-back"
            aria-label="返回"
            onClick={() => bridge.close()}
          >
            <img src={backIcon} width={12} height={20} alt="" />
          </button>
          <h1 className="recall-detail-title">召回通知详情</h1>
        </div>
        <div className="recall-detail-name">
          <span className="recall-detail-dot" />
          {shown(d?.productName)}
        </div>
        <div className="recall-detail-card">
          <div className="recall-detail-product">
            <StoreImage
              className="recall-detail-picture"
              path={shown(d?.productFile)}
              placeholder={productPlaceholder}
            />
            <div className="recall-detail-facts">
              <Row label={'商品规格  '} value={d?.productSpec} />
              <Row label={'生产厂家  '} value={d?.manufacturer} />
              <Row label={'发货组织机构  '} value={d?.orgName} clamp={100} />
              <Row label={'退货截止日期  '} value={d?.returnDeadline} />
            </div>
          </div>
          <div className="recall-detail-divider" />
          <Row label="召回批号" value={d?.recallBatchNum} clamp={999} />
        </div>
        <div className="recall-detail-card">
          <Row label={'退货地址  '} value={d?.remark} clamp={999} />
        </div>
        <div className="recall-detail-card">
          <div className="recall-detail-heading">召回通知函</div>
          <div className="recall-detail-hint">需引导客户打印出来、填好数量、在退货时拍照上传</div>
          <button
            type="button"
            className="recall-detail-letter"
            data-testid="recall-letter"
            onClick={() => state.previewLetter()}
          >
            <StoreImage
              className="recall-detail-letter-img"
              path={state.letterUrl}
              placeholder={letterPlaceholder}
            />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="recall-detail-download"
        style={{ width: CommonData.screenW - 52 }}
        onClick={() => state.download()}
      >
        下载召回函
      </button>
    </div>
  );
}
