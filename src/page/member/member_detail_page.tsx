import type { CSSProperties, ReactNode } from 'react';
import { RepositoryDao } from '../../common/dao/repository_dao';
import { CommonData } from '../../common/utils/common_data';
import { platformKind } from '../../common/utils/platform_kind';
import { useScreenState } from '../../common/utils/screen_state';
import { launchTel } from '../../common/utils/tel';
import { showToast } from '../../common/utils/toast';
import type {
  MemberContact,
  MemberVisitor,
  Qualification,
  QualificationInfo,
} from '../../model/member_detail';
import { usePageBridge } from '../../platform/bridge/page_context';
import type { ScreenProps } from '../../app/screen_props';
import { CommonAppBar } from '../../widget/common_app_bar';
import { RefreshList } from '../../widget/refresh_list';
import moreIcon from '../../assets/images/member/ic_more.svg';
import phoneIcon from '../../assets/images/member/ic_phone_white.svg';
import qualificationIcon from '../../assets/images/member/ic_qualification.svg';
import storeIcon from '../../assets/images/member/ic_member_store.svg';
import defaultImage from '../../assets/images/member/ic_default_image.svg';
import popupBackground from '../../assets/images/member/bg_popup.svg';
import { shown } from './member_values';
import {
  ADDRESS_STYLE,
  addressWidth,
  MemberDetailPageState,
  TAB_TITLES,
  type Corners,
} from './member_detail_page_state';
import { TabPager } from '../../widget/tab_pager';
import './member_detail_page.css';

function radius(c: Corners): CSSProperties {
  return {
    borderTopLeftRadius: c.topLeft,
    borderTopRightRadius: c.topRight,
    borderBottomRightRadius: c.bottomRight,
    borderBottomLeftRadius: c.bottomLeft,
  };
}

/** The text a contact shows for its sex: only the integers 0 and 1 say which. */
export function sexText(sex: unknown): string {
  if (sex === 0) return '女';
  if (sex === 1) return '男';
  return '保密';
}

function Row({ label, value, className }: { label: string; value: ReactNode; className?: string }) {
  return (
    <div className={`detail-row${className ? ` ${className}` : ''}`}>
      <span className="detail-row-label">{label}</span>
      <span className="detail-row-value">{value}</span>
    </div>
  );
}

function Header({ state }: { state: MemberDetailPageState }) {
  const detail = state.detail;
  const cells = state.buildGridItem();
  const address = shown(detail?.address);
  const height = state.getExpandedHeight(address, ADDRESS_STYLE, addressWidth(CommonData.screenW));
  const android = platformKind() === 'android';
  return (
    <div className="detail-header" style={{ minHeight: height - 48 }} data-testid="detail-header">
      <div className="detail-card">
        <div className="detail-club-icons">
          {state.getClubIcons().map((url, i) => (
            <img key={i} src={url} width={30} height={14} alt="" />
          ))}
        </div>
        <div className="detail-card-line clamp2">
          <span className="detail-card-label">会员编号</span>
          <span className="detail-card-value">{shown(detail?.userCode)}</span>
        </div>
        <div className="detail-card-line clamp2">
          <span className="detail-card-label">商城账号</span>
          <span className="detail-card-value">{shown(detail?.account)}</span>
        </div>
        <div className="detail-card-line">
          <span className="detail-card-label">注册时间</span>
          <span className="detail-card-value">{shown(detail?.regTime)}</span>
        </div>
        <div className="detail-card-line">
          <span className="detail-card-label">门店地址</span>
          <span className="detail-card-value detail-address">{address}</span>
        </div>
        <div className="detail-card-rule" />
        <div className="detail-card-line detail-person">
          <span className="detail-card-label">负责人姓名</span>
          <button
            type="button"
            className="detail-call"
            onClick={() => state.callContact()}
            data-testid="detail-call"
          >
            <span className="detail-person-text">{state.getContactAndMobile()}</span>
            <img src={phoneIcon} width={16} height={16} alt="" />
          </button>
        </div>
      </div>
      {cells.length > 0 && (
        <div
          className="detail-photos"
          style={{ '--cell-ratio': android ? 1.4 : 1.65 } as CSSProperties}
        >
          {cells.map((cell, i) =>
            cell.kind === 'photo' ? (
              <button
                key={i}
                type="button"
                className="detail-photo"
                data-testid="detail-photo"
                onClick={() => state.previewPhoto(cell.index)}
              >
                <img src={cell.url} alt="" />
              </button>
            ) : (
              <div key={i} className="detail-photo default" data-testid="detail-photo-default">
                <img src={defaultImage} alt="" />
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}

function TabStrip({ state }: { state: MemberDetailPageState }) {
  return (
    <div className="detail-strip-holder">
      <div className="detail-strip" role="tablist">
        {TAB_TITLES.map((title, i) => {
          const selected = title === state.currentTabTitle;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`detail-strip-tab${selected ? ' selected' : ''}`}
              style={radius(state.getBorderRadius(title))}
              onClick={() => state.selectTab(i)}
            >
              {title}
            </button>
          );
        })}
      </div>
    </div>
  );
}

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

function QualificationTab({ state }: { state: MemberDetailPageState }) {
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

function ContactCard({ contact, onTap }: { contact: MemberContact; onTap: () => void }) {
  return (
    <div className="detail-white-card detail-contact" data-testid="contact" onClick={onTap}>
      <div className="detail-contact-head">
        <b>{shown(contact.job)}</b>
        <span>{shown(contact.userName)}</span>
        <span className="detail-contact-rule" />
        <span>{sexText(contact.sex)}</span>
      </div>
      <Row label="手机" value={shown(contact.phone)} />
      <Row label="生日" value={shown(contact.birthday)} />
      <div className="detail-thin-rule" />
      <Row
        label="客户特征"
        value={shown(contact.userDescription, '无')}
        className="detail-one-line"
      />
    </div>
  );
}

function ContactTab({ state }: { state: MemberDetailPageState }) {
  return (
    <div className="detail-page-list">
      {state.contacts.map((contact, i) => (
        <ContactCard key={i} contact={contact} onTap={() => state.openContact(i)} />
      ))}
    </div>
  );
}

function VisitCard({ visit, onTap }: { visit: MemberVisitor; onTap: () => void }) {
  return (
    <div className="detail-white-card detail-visit" data-testid="visit" onClick={onTap}>
      <img src={storeIcon} width={30} height={30} alt="" />
      <div className="detail-visit-body">
        <div className="detail-visit-name">{shown(visit.memberName)}</div>
        <Row label="门店地址" value={shown(visit.address)} className="detail-one-line" />
        <Row label="对接人" value={`${shown(visit.contacts)}(${shown(visit.contactsJob)})`} />
        <Row label="联系方式" value={shown(visit.contactsPhone)} />
        <div className="detail-thin-rule" />
        <div className="detail-row">
          <span className="detail-row-label">提交人</span>
          <span className="detail-row-value detail-grow">{`${shown(visit.createName)}(${shown(visit.roleDesc)})`}</span>
          <span className="detail-region">{shown(visit.region)}</span>
        </div>
        <Row label="提交时间" value={shown(visit.createTime)} />
      </div>
    </div>
  );
}

function VisitTab({ state }: { state: MemberDetailPageState }) {
  return (
    <RefreshList
      className="detail-visit-list"
      controller={state.visitController}
      onLoad={state.offersVisitLoad ? () => state.loadMoreVisits() : undefined}
    >
      {state.visits.map((visit, i) => (
        <VisitCard key={i} visit={visit} onTap={() => state.openVisit(i)} />
      ))}
    </RefreshList>
  );
}

function Popup({ state }: { state: MemberDetailPageState }) {
  return (
    <div
      className="detail-popup"
      style={{ backgroundImage: `url(${popupBackground})` }}
      data-testid="detail-popup"
    >
      <button type="button" className="detail-popup-entry first" onClick={() => state.addContact()}>
        添加联系人
      </button>
      <div className="detail-popup-rule" />
      <button type="button" className="detail-popup-entry" onClick={() => state.askForPhotos()}>
        上传门店照
      </button>
    </div>
  );
}

/** One member store: header with photos, and the tabs of balances, qualifications, contacts and visits. */
export function MemberDetailPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () =>
      new MemberDetailPageState(args, {
        repository: RepositoryDao,
        bridge,
        platform: () => platformKind(),
        toast: (text) => showToast(text),
        call: (phone, failText) => void launchTel(phone, failText, 'long'),
      }),
  );
  const pages = [
    () => <InfoTab state={state} />,
    () => <QualificationTab state={state} />,
    () => <ContactTab state={state} />,
    () => <VisitTab state={state} />,
  ];
  return (
    <div className="member-detail-page">
      <CommonAppBar
        title={state.memberName}
        actions={
          <button
            type="button"
            className="detail-more"
            title="grey"
            aria-label="更多"
            onClick={() => state.togglePopup()}
          >
            <img src={moreIcon} width={24} height={24} alt="" />
          </button>
        }
      />
      <div className="member-detail-scroll">
        <Header state={state} />
        <TabStrip state={state} />
        <TabPager
          className="member-detail-pager"
          index={state.tabIndex}
          onChange={(i) => state.selectTab(i)}
          pages={pages}
        />
      </div>
      {state.popupShown && <Popup state={state} />}
    </div>
  );
}

export default MemberDetailPage;
