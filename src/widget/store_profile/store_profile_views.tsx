/*
 * Draws a store's profile screen from a state object and sends taps back to that object's methods.
 * StoreProfileFrame joins the tab strip and the pager through one state: a tap and a swipe both
 * end in selectTab, which changes the index and the title together. The caller supplies the header
 * and the pages, and can build them from the photo grid, card lines, contact list and visit list
 * exported here. Nothing here subscribes to the state, so whoever owns it must render again after
 * a change. Only a photo keeps state of its own, the address that failed to load.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { platformKind } from '../../common/utils/platform_kind';
import type { MemberContact, MemberVisitor } from '../../model/member_detail';
import { shown } from '../../common/utils/values';
import { CommonAppBar } from '../common_app_bar';
import { RefreshList } from '../refresh_list';
import { rowKeys } from '../refresh_rows';
import { SwipePager } from '../swipe_pager';
import moreIcon from '../../assets/images/member/ic_more.svg';
import phoneIcon from '../../assets/images/member/ic_phone_white.svg';
import storeIcon from '../../assets/images/member/ic_member_store.svg';
import defaultImage from '../../assets/images/member/ic_default_image.svg';
import popupBackground from '../../assets/images/member/bg_popup.svg';
import type { Corners, PhotoCell, StoreProfileState } from './store_profile_state';
import './store_profile.css';
import './store_profile_page.css';

/*
 * The views a store's profile screen (member or potential customer) draws alike. The card, row and
 * list styles come with the member detail screen's stylesheet, which both screens load.
 */

function radius(c: Corners): CSSProperties {
  // React writes plain numbers in these properties as pixels: a corner of 8 becomes 8px.
  return {
    borderTopLeftRadius: c.topLeft,
    borderTopRightRadius: c.topRight,
    borderBottomRightRadius: c.bottomRight,
    borderBottomLeftRadius: c.bottomLeft,
  };
}

/** The text a contact shows for its sex: only the integers 0 and 1 say which. */
function sexText(sex: unknown): string {
  // Strict comparison, without conversion: the string "1", null and a missing value all fall
  // through to '保密'.
  if (sex === 0) return '女';
  if (sex === 1) return '男';
  return '保密';
}

export function Row({
  label,
  value,
  className,
}: {
  label: string;
  value: ReactNode;
  className?: string;
}) {
  // The extra class is added after detail-row and does not replace it, so a caller can restyle one
  // row, as detail-one-line does, and keep the shared layout.
  return (
    <div className={`detail-row${className ? ` ${className}` : ''}`}>
      <span className="detail-row-label">{label}</span>
      <span className="detail-row-value">{value}</span>
    </div>
  );
}

/** A store photo; one that cannot be loaded shows the default image in its place. */
function StorePhoto({ url }: { url: string }) {
  // Holds the address that failed, not a flag. The grid keys its cells by position, so this
  // component can be handed another address later; the comparison then no longer matches and the
  // new photo is tried.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  // The default image has no error handler, so its own failure cannot start another round of
  // replacing.
  if (failedUrl === url) return <img src={defaultImage} alt="" data-failed="" />;
  return <img src={url} alt="" onError={() => setFailedUrl(url)} />;
}

/** The header's photo grid; a photo opens the preview at its position. Nothing without cells. */
export function PhotoGrid({
  cells,
  onPreview,
}: {
  /**
   * A photo cell carries its index in the state's address list, and that index goes to onPreview.
   * Default cells have none and are plain boxes that take no tap.
   */
  cells: PhotoCell[];
  onPreview: (index: number) => void;
}) {
  // StorePhotos.cells() is empty only for a store without photos; a single photo already gives
  // three cells, one photo and two defaults.
  if (cells.length === 0) return null;
  // Chooses the ratio handed to the styles as a custom property: 1.4 on Android, 1.65 elsewhere.
  // CSSProperties declares no custom properties, hence the cast.
  const android = platformKind() === 'android';
  return (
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
            onClick={() => onPreview(cell.index)}
          >
            <StorePhoto url={cell.url} />
          </button>
        ) : (
          <div key={i} className="detail-photo default" data-testid="detail-photo-default">
            <img src={defaultImage} alt="" />
          </div>
        ),
      )}
    </div>
  );
}

/** The tab strip above the pages: the ends rounded as the screen says. */
function TabStrip({
  titles,
  current,
  corners,
  onSelect,
}: {
  titles: readonly string[];
  current: string;
  /**
   * Called for every tab on each render, with the title and not the position.
   */
  corners: (title: string) => Corners;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="detail-strip-holder">
      <div className="detail-strip" role="tablist">
        {titles.map((title, i) => {
          // Selection goes by text, and the title is also the React key, so titles must be
          // distinct: two equal ones would both show as selected and clash as keys.
          const selected = title === current;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`detail-strip-tab${selected ? ' selected' : ''}`}
              style={radius(corners(title))}
              onClick={() => onSelect(i)}
            >
              {title}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One contact. `noneWhenBlank`: an empty description also reads "无", not only a missing one.
 */
function ContactCard({
  contact,
  onTap,
  noneWhenBlank = false,
}: {
  contact: MemberContact;
  onTap: () => void;
  noneWhenBlank?: boolean;
}) {
  // With `noneWhenBlank`, an empty text is falsy and `||` turns it into '无'. Otherwise '无' is only
  // the second argument of `shown`, and an empty description stays blank.
  const description = noneWhenBlank
    ? shown(contact.userDescription) || '无'
    : shown(contact.userDescription, '无');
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
      <Row label="客户特征" value={description} className="detail-one-line" />
    </div>
  );
}

export function ContactList({
  state,
  noneWhenBlank,
}: {
  /**
   * The index passed to openContact must be a position in this same `contacts` list, because the
   * state looks the contact up there; it ignores an index that has none.
   */
  state: Pick<StoreProfileState, 'contacts' | 'openContact'>;
  noneWhenBlank?: boolean;
}) {
  // Keys by position are enough here, since a card holds no state that could stick to the wrong
  // contact when a reload replaces the list.
  return (
    <div className="detail-page-list">
      {state.contacts.map((contact, i) => (
        <ContactCard
          key={i}
          contact={contact}
          onTap={() => state.openContact(i)}
          noneWhenBlank={noneWhenBlank}
        />
      ))}
    </div>
  );
}

function VisitCard({ visit, onTap }: { visit: MemberVisitor; onTap: () => void }) {
  // The brackets around the job and the role belong to the templates, so they are drawn even when
  // the text inside them is empty.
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

/** What the visit list draws from; the list has a pull-up only while `offersVisitLoad`. */
export interface VisitSource extends Pick<
  StoreProfileState,
  'visits' | 'visitController' | 'openVisit'
> {
  readonly offersVisitLoad: boolean;
  /**
   * The result is passed on to RefreshList through onLoad, so an implementation may return the
   * promise of its page load; `unknown` leaves that open.
   */
  loadMoreVisits(): unknown;
}

export function VisitList({ state }: { state: VisitSource }) {
  // Keys come from each visit's sid, so cards stay matched to their visits as pages are added.
  // They are paired by position below, so they must be computed from the very array that is
  // mapped.
  const keys = rowKeys(state.visits, (visit) => visit.sid);
  return (
    <RefreshList
      className="detail-visit-list"
      controller={state.visitController}
      onLoad={state.offersVisitLoad ? () => state.loadMoreVisits() : undefined}
    >
      {state.visits.map((visit, i) => (
        <VisitCard key={keys[i]} visit={visit} onTap={() => state.openVisit(i)} />
      ))}
    </RefreshList>
  );
}

/** One line of the header card. */
export function CardLine({
  label,
  value,
  className,
  valueClassName,
}: {
  label: string;
  value: ReactNode;
  className?: string;
  valueClassName?: string;
}) {
  // Two separate class hooks: `className` styles the whole line, `valueClassName` the value alone,
  // as the address line uses it.
  return (
    <div className={`detail-card-line${className ? ` ${className}` : ''}`}>
      <span className="detail-card-label">{label}</span>
      <span className={`detail-card-value${valueClassName ? ` ${valueClassName}` : ''}`}>
        {value}
      </span>
    </div>
  );
}

/** The header card's end: the store address, then the person in charge, whose phone dials. */
export function AddressAndPrincipal({
  address,
  principal,
  onCall,
}: {
  address: string;
  principal: string;
  /**
   * Dialling is left to the caller; the button covers the name as well as the phone icon, so a tap
   * on either calls this.
   */
  onCall: () => void;
}) {
  // A fragment adds no wrapper, so these lines become direct children of the caller's card. The
  // person's line is written out because its value is a button, while CardLine puts a value in a
  // span.
  return (
    <>
      <CardLine label="门店地址" value={address} valueClassName="detail-address" />
      <div className="detail-card-rule" />
      <div className="detail-card-line detail-person">
        <span className="detail-card-label">负责人姓名</span>
        <button type="button" className="detail-call" onClick={onCall} data-testid="detail-call">
          <span className="detail-person-text">{principal}</span>
          <img src={phoneIcon} width={16} height={16} alt="" />
        </button>
      </div>
    </>
  );
}

/** The app bar's "more" button that opens the store menu. */
function MoreButton({ onTap }: { onTap: () => void }) {
  // The image has an empty alt, so the button's accessible name comes from aria-label.
  return (
    <button type="button" className="detail-more" title="grey" aria-label="更多" onClick={onTap}>
      <img src={moreIcon} width={24} height={24} alt="" />
    </button>
  );
}

/** The store menu: a new contact, or store photos from the host. */
function StoreMenu({
  onAddContact,
  onUploadPhotos,
}: {
  onAddContact: () => void;
  onUploadPhotos: () => void;
}) {
  // Neither entry closes the menu here: addContact and askForPhotos each set popupShown to false
  // before doing their work. The quotes inside url() keep the value valid if the image's address
  // contains brackets or spaces.
  return (
    <div
      className="detail-popup"
      style={{ backgroundImage: `url("${popupBackground}")` }}
      data-testid="detail-popup"
    >
      <button type="button" className="detail-popup-entry first" onClick={onAddContact}>
        添加联系人
      </button>
      <div className="detail-popup-rule" />
      <button type="button" className="detail-popup-entry" onClick={onUploadPhotos}>
        上传门店照
      </button>
    </div>
  );
}

/**
 * The frame of a store profile screen: the app bar with the store's name and the "more" menu, and
 * below it the header, the tab strip and the tab pages, scrolling together.
 */
export function StoreProfileFrame({
  state,
  titles,
  corners,
  className,
  header,
  pages,
}: {
  /**
   * Its methods are called through arrow functions below, which keeps `this` bound to the state;
   * passed bare, they would lose it.
   */
  state: StoreProfileState;
  /**
   * Must hold the same texts in the same order as the titles the state was built with. A tap sends
   * a position, which the state turns into a title from its own list, and the strip then compares
   * that title with these. Tapping the second tab calls selectTab(1), which sets tabIndex to 1 and
   * the title to the state's second one.
   */
  titles: readonly string[];
  corners: (title: string) => Corners;
  className: string;
  header: ReactNode;
  /**
   * One function per title, in the same order, since the strip and the pager share tabIndex.
   */
  pages: readonly (() => ReactNode)[];
}) {
  // The menu is a sibling of the scrolling box, not a child, so it is not part of the content that
  // scrolls. It is mounted only while popupShown is true, and the app bar's button toggles that,
  // so a second tap closes it.
  return (
    <div className={className}>
      <CommonAppBar
        title={state.memberName}
        actions={<MoreButton onTap={() => state.togglePopup()} />}
      />
      <div className="member-detail-scroll">
        {header}
        <TabStrip
          titles={titles}
          current={state.currentTabTitle}
          corners={corners}
          onSelect={(i) => state.selectTab(i)}
        />
        <SwipePager
          className="member-detail-pager"
          index={state.tabIndex}
          onChange={(i) => state.selectTab(i)}
          pages={pages}
        />
      </div>
      {state.popupShown && (
        <StoreMenu
          onAddContact={() => state.addContact()}
          onUploadPhotos={() => state.askForPhotos()}
        />
      )}
    </div>
  );
}
