/*
 * Draws the detail screen of one potential customer from a single state object. The page component
 * builds that state from the screen's arguments and the page bridge, then hands it to the shared
 * store frame with the header and one render function per tab. Taps in the header go back into the
 * same state, which dials or opens the photo preview, so the components here keep no data of their
 * own.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import {
  AddressAndPrincipal,
  CardLine,
  ContactList,
  PhotoGrid,
  StoreProfileFrame,
  VisitList,
} from '../../widget/store_profile/store_profile_views';
import {
  defaultPotentialDetailDeps,
  PotentialCustomersDetailPageState,
  TAB_TITLES,
} from './potential_customers_detail_page_state';
import './potential_customers_detail_page.css';

function Header({ state }: { state: PotentialCustomersDetailPageState }) {
  const cells = state.buildGridItem();
  return (
    <div
      className="detail-header"
      style={{ minHeight: state.getExpandedHeight() - 48 }}
      data-testid="detail-header"
    >
      <div className="detail-card">
        <CardLine label="会员编号" value={state.memberCode} />
        <CardLine label="注册时间" value={state.registerTime} />
        <AddressAndPrincipal
          address={state.storeAddress}
          principal={state.getContactAndMobile()}
          onCall={() => state.callPrincipal()}
        />
      </div>
      <PhotoGrid cells={cells} onPreview={(i) => state.previewPhoto(i)} />
    </div>
  );
}

/** One potential customer's store: header with photos, its contacts and its visit records. */
export default function PotentialCustomersDetailPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  // Missing or ill-typed arguments don't stop the screen: the state's constructor turns them into
  // empty text and an empty photo list.
  const state = useScreenState(
    () => new PotentialCustomersDetailPageState(args, defaultPotentialDetailDeps(bridge)),
  );
  // Same order as TAB_TITLES: contacts first, visit records second.
  const pages = [
    () => <ContactList state={state} noneWhenBlank />,
    () => <VisitList state={state} />,
  ];
  return (
    <StoreProfileFrame
      state={state}
      titles={TAB_TITLES}
      corners={(title) => state.getBorderRadius(title)}
      className="member-detail-page potential-detail-page"
      header={<Header state={state} />}
      pages={pages}
    />
  );
}
