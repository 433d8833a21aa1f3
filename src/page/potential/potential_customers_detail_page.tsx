import type { CSSProperties, ReactNode } from 'react';
import type { ScreenProps } from '../../app/screen_props';
import { platformKind } from '../../common/utils/platform_kind';
import { useScreenState } from '../../common/utils/screen_state';
import type { MemberContact, MemberVisitor } from '../../model/member_detail';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { RefreshList } from '../../widget/refresh_list';
import { sexText } from '../member/member_detail_page';
import { shown } from '../member/member_values';
import { TabPager } from '../../widget/tab_pager';
import moreIcon from '../../assets/images/member/ic_more.svg';
import phoneIcon from '../../assets/images/member/ic_phone_white.svg';
import storeIcon from '../../assets/images/member/ic_member_store.svg';
import defaultImage from '../../assets/images/member/ic_default_image.svg';
import popupBackground from '../../assets/images/member/bg_popup.svg';
import {
  defaultPotentialDetailDeps,
  PotentialCustomersDetailPageState,
  TAB_TITLES,
  type Corners,
} from './potential_customers_detail_page_state';
import '../member/member_detail_page.css';
import './potential_customers_detail_page.css';

function radius(c: Corners): CSSProperties {
  return {
    borderTopLeftRadius: c.topLeft,
    borderTopRightRadius: c.topRight,
    borderBottomRightRadius: c.bottomRight,
    borderBottomLeftRadius: c.bottomLeft,
  };
}

function Row({ label, value, className }: { label: string; value: ReactNode; className?: string }) {
  return (
    <div className={`detail-row${className ? ` ${className}` : ''}`}>
      <span className="detail-row-label">{label}</span>
      <span className="detail-row-value">{value}</span>
    </div>
  );
}

function Header({ state }: { state: PotentialCustomersDetailPageState }) {
  const cells = state.buildGridItem();
  const android = platformKind() === 'android';
  return (
    <div
      className="detail-header"
      style={{ minHeight: state.getExpandedHeight() - 48 }}
      data-testid="detail-header"
    >
      <div className="detail-card">
        <div className="detail-card-line">
          <span className="detail-card-label">会员编号</span>
          <span className="detail-card-value">{state.memberCode}</span>
        </div>
        <div className="detail-card-line">
          <span className="detail-card-label">注册时间</span>
          <span className="detail-card-value">{state.registerTime}</span>
        </div>
        <div className="detail-card-line">
          <span className="detail-card-label">门店地址</span>
          <span className="detail-card-value detail-address">{state.storeAddress}</span>
        </div>
        <div className="detail-card-rule" />
        <div className="detail-card-line detail-person">
          <span className="detail-card-label">负责人姓名</span>
          <button
            type="button"
            className="detail-call"
            onClick={() => state.callPrincipal()}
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

function TabStrip({ state }: { state: PotentialCustomersDetailPageState }) {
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
        value={shown(contact.userDescription) || '无'}
        className="detail-one-line"
      />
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

/** One potential customer's store: header with photos, its contacts and its visit records. */
export default function PotentialCustomersDetailPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new PotentialCustomersDetailPageState(args, defaultPotentialDetailDeps(bridge)),
  );
  const pages = [
    () => (
      <div className="detail-page-list">
        {state.contacts.map((contact, i) => (
          <ContactCard key={i} contact={contact} onTap={() => state.openContact(i)} />
        ))}
      </div>
    ),
    () => (
      <RefreshList
        className="detail-visit-list"
        controller={state.visitController}
        onLoad={state.offersVisitLoad ? () => state.loadMoreVisits() : undefined}
      >
        {state.visits.map((visit, i) => (
          <VisitCard key={i} visit={visit} onTap={() => state.openVisit(i)} />
        ))}
      </RefreshList>
    ),
  ];
  return (
    <div className="member-detail-page potential-detail-page">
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
      {state.popupShown && (
        <div
          className="detail-popup"
          style={{ backgroundImage: `url(${popupBackground})` }}
          data-testid="detail-popup"
        >
          <button
            type="button"
            className="detail-popup-entry first"
            onClick={() => state.addContact()}
          >
            添加联系人
          </button>
          <div className="detail-popup-rule" />
          <button type="button" className="detail-popup-entry" onClick={() => state.askForPhotos()}>
            上传门店照
          </button>
        </div>
      )}
    </div>
  );
}
