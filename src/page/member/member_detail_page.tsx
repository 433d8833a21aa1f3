/*
 * Draws one member's detail screen by filling StoreProfileFrame with a header and four tab pages.
 * A single MemberDetailPageState is shared by the frame, the header and the tabs: they read their
 * texts, photos and lists from it and send taps back to it. The detail and the qualifications may
 * be absent, so the views read them with optional access and still draw their labels. Calls,
 * toasts, the platform kind and the repository reach the state as dependencies handed in when it
 * is built.
 */
import { pageRepository } from '../../common/dao/repository_dao';
import { CommonData } from '../../common/utils/common_data';
import { platformKind } from '../../common/utils/platform_kind';
import { useScreenState } from '../../common/utils/screen_state';
import { launchTel } from '../../common/utils/tel';
import { showToast } from '../../common/utils/toast';
import type { Qualification, QualificationInfo } from '../../model/member_detail';
import { usePageBridge } from '../../platform/bridge/page_context';
import type { ScreenProps } from '../../platform/bridge/types';
import {
  AddressAndPrincipal,
  CardLine,
  ContactList,
  PhotoGrid,
  Row,
  StoreProfileFrame,
  VisitList,
} from '../../widget/store_profile/store_profile_views';
import qualificationIcon from '../../assets/images/member/ic_qualification.svg';
import { shown } from '../../common/utils/values';
import {
  ADDRESS_STYLE,
  addressWidth,
  MemberDetailPageState,
  TAB_TITLES,
} from './member_detail_page_state';
import './member_detail_page.css';

/**
 * Works before there is a detail too: the fields are then read as undefined and passed through
 * shown, while icons, photo cells and the contact text come from the state's own methods.
 */
function Header({ state }: { state: MemberDetailPageState }) {
  const detail = state.detail;
  const cells = state.buildGridItem();
  const address = shown(detail?.address);
  // Computed from the same address text that the card shows below, with the width derived from the
  // screen's. Measuring another text or style than the one drawn would make the reserved height
  // wrong. It is applied as a minimum, 48 less than the result (300 would give 252), so taller
  // content can still stretch the header.
  const height = state.getExpandedHeight(address, ADDRESS_STYLE, addressWidth(CommonData.screenW));
  return (
    <div className="detail-header" style={{ minHeight: height - 48 }} data-testid="detail-header">
      <div className="detail-card">
        <div className="detail-club-icons">
          {state.getClubIcons().map((url, i) => (
            <img key={i} src={url} width={30} height={14} alt="" />
          ))}
        </div>
        <CardLine label="会员编号" value={shown(detail?.userCode)} className="clamp2" />
        <CardLine label="商城账号" value={shown(detail?.account)} className="clamp2" />
        <CardLine label="注册时间" value={shown(detail?.regTime)} />
        <AddressAndPrincipal
          address={address}
          principal={state.getContactAndMobile()}
          onCall={() => state.callContact()}
        />
      </div>
      <PhotoGrid cells={cells} onPreview={(i) => state.previewPhoto(i)} />
    </div>
  );
}

/**
 * Balances fall back to "0.0" when the detail has none, while the other rows use the plain form of
 * shown. The scope is fetched as text by scopeText and then passed through getScope for display.
 */
function InfoTab({ state }: { state: MemberDetailPageState }) {
  const d = state.detail;
  return (
    <div className="detail-page-list detail-info">
      <div className="detail-white-card">
        <div className="detail-card-title">会员资金账号</div>
        <Row label="普通余额（元）" value={shown(d?.generalBalance, '0.0')} />
        <Row label="专项款余额（元）" value={shown(d?.specialBalance, '0.0')} />
        <Row label="返利额余额（元）" value={shown(d?.rebateBalance, '0.0')} />
      </div>
      <div className="detail-white-card">
        <Row label="档案号" value={shown(d?.archivesNo)} />
        <Row label="会员类型" value={shown(d?.userType)} />
        <Row label="是否GSP会员" value={shown(d?.isGsp)} />
        <Row label="所属区域" value={shown(d?.fullName)} />
        <Row label="经营范围" value={state.getScope(state.scopeText())} className="detail-scope" />
      </div>
    </div>
  );
}

/**
 * Holds no choice of its own: chosen comes from the parent and sets both the class and the pressed
 * state, so look and accessibility cannot disagree.
 */
function SupplierChip({
  supplier,
  chosen,
  onTap,
}: {
  supplier: Qualification;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`detail-supplier${chosen ? ' chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {shown(supplier.supplyName)}
    </button>
  );
}

function CertificateCard({ info }: { info: QualificationInfo }) {
  return (
    <div className="detail-white-card detail-certificate" data-testid="certificate">
      <img src={qualificationIcon} width={30} height={30} alt="" />
      <div className="detail-certificate-body">
        <div className="detail-certificate-name">{shown(info.certificateName)}</div>
        <Row label="资质内容" value={shown(info.bizCode)} />
        <Row label="失效时间" value={shown(info.validityPeriodEnd)} />
        <Row label="授权委托人" value={shown(info.name)} />
      </div>
    </div>
  );
}

/**
 * A supplier is identified by its position in qualificationList: the chip at index i reports i to
 * chooseSupplier and is marked while chosenSupplier equals i. Filtering or sorting the chips here
 * alone would therefore choose the wrong supplier. The cards come from state.certificates, not
 * from the supplier entries in this view.
 */
function QualificationTab({ state }: { state: MemberDetailPageState }) {
  // With no qualifications yet the list is empty, and the strip is drawn without chips.
  const suppliers = state.qualifications?.qualificationList ?? [];
  return (
    <div>
      <div className="detail-suppliers" style={{ width: CommonData.screenW }}>
        {suppliers.map((supplier, i) => (
          <SupplierChip
            key={i}
            supplier={supplier}
            chosen={i === state.chosenSupplier}
            onTap={() => state.chooseSupplier(i)}
          />
        ))}
      </div>
      <div className="detail-page-list">
        {state.certificates.map((info, i) => (
          <CertificateCard key={i} info={info} />
        ))}
      </div>
    </div>
  );
}

/** One member store: header with photos, and the tabs of balances, qualifications, contacts and visits. */
function MemberDetailPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () =>
      new MemberDetailPageState(args, {
        repository: pageRepository(bridge),
        bridge,
        // Passed as a function, so the platform is determined when the state asks, not when it is
        // built.
        platform: () => platformKind(),
        toast: (text) => showToast(text),
        // The result of launchTel is dropped, so the state gets no answer about the call; it
        // supplies the failure text up front instead.
        call: (phone, failText) => void launchTel(phone, failText, 'long'),
      }),
  );
  // Each entry is a function, so a tab's element is created only when its function is called, and
  // it then reads the state as it is at that moment.
  const pages = [
    () => <InfoTab state={state} />,
    () => <QualificationTab state={state} />,
    () => <ContactList state={state} />,
    () => <VisitList state={state} />,
  ];
  return (
    <StoreProfileFrame
      state={state}
      titles={TAB_TITLES}
      corners={(title) => state.getBorderRadius(title)}
      className="member-detail-page"
      header={<Header state={state} />}
      pages={pages}
    />
  );
}

export default MemberDetailPage;
