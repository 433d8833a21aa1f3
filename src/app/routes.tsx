import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRoute, RouteSettings, Transition } from '../platform/bridge/types';
import type { ScreenProps } from './screen_props';

/** What a screen is built with: the argument map, nothing, or the map and the container id. */
export type Given = 'map' | 'none' | 'mapAndContainer';

type ScreenModule = { default: ComponentType<ScreenProps> };

export interface RouteDef {
  name: string;
  /** The screen's component name. */
  screen: string;
  transition: Transition;
  given: Given;
  /** Loads the screen's code; each screen is its own chunk. */
  load: () => Promise<ScreenModule>;
}

export type RouteBuilder = (settings: RouteSettings, containerId: string | undefined) => PageRoute;

/** A screen that is not built yet shows its route name and the argument keys it received. */
function placeholder(name: string): () => Promise<ScreenModule> {
  return async () => {
    const { default: Placeholder } = await import('./placeholder_page');
    return {
      default: (props: ScreenProps) => <Placeholder route={name} args={props.arguments} />,
    };
  };
}

function def(
  name: string,
  screen: string,
  transition: Transition,
  given: Given,
  load?: RouteDef['load'],
): RouteDef {
  return { name, screen, transition, given, load: load ?? placeholder(name) };
}

/** The 42 routes the module serves, in table order. */
export const routeDefs: readonly RouteDef[] = [
  def('salesPage', 'SalesPage', 'none', 'map'),
  def('addContactPage', 'AddContactPage', 'none', 'map'),
  def(
    'memberDetailPage',
    'MemberDetailPage',
    'slide',
    'map',
    () => import('../page/member/member_detail_page'),
  ),
  def('myMemberPage', 'MyMemberPage', 'none', 'map', () => import('../page/member/my_member_page')),
  def('myTaskPage', 'MyTaskPage', 'none', 'map'),
  def(
    'purchasePage',
    'PurchasePage',
    'none',
    'map',
    () => import('../page/purchase/purchase_page'),
  ),
  def('rankPage', 'RankPage', 'none', 'map'),
  def(
    'relationshipPage',
    'RelationshipPage',
    'none',
    'map',
    () => import('../page/relationship/relationship_page'),
  ),
  def('taskDetailPage', 'TaskDetailPage', 'slide', 'map'),
  def('taskCompletionPage', 'TaskCompletionPage', 'slide', 'map'),
  def(
    'procurementPage',
    'ProcurementPage',
    'none',
    'map',
    () => import('../page/procurement/procurement_page'),
  ),
  def('addAddressPage', 'AddAddressPage', 'none', 'map'),
  def('accountReopenPage', 'AccountClosedReopenApplyPage', 'none', 'map'),
  def('selectClient', 'SelectClientPage', 'none', 'map'),
  def('applyRecordPage', 'ApplyRecordPage', 'none', 'none'),
  def('applyDetailPage', 'ApplyDetailPage', 'none', 'map'),
  def('approvalListPage', 'ApprovalListPage', 'none', 'map'),
  def('selectRegionPage', 'SelectRegionPage', 'verticalSlide', 'none'),
  def('notificationPage', 'NotificationPage', 'none', 'map'),
  def('msgListPage', 'MsgListPage', 'none', 'map'),
  def('approveDetailPage', 'AccountClosedReopenApproveDetailPage', 'none', 'map'),
  def('applyReopenMemberListPage', 'ApplyReopenMemberListPage', 'none', 'map'),
  def('documentPage', 'DocumentPage', 'none', 'map'),
  def('potentialCustomersPage', 'PotentialCustomersPage', 'none', 'map'),
  def('potentialCustomersDetailPage', 'PotentialCustomersDetailPage', 'none', 'map'),
  def('searchPage', 'SearchPage', 'instantSlide', 'mapAndContainer'),
  def('recallTrackingList', 'RecallTrackingListPage', 'slide', 'map'),
  def('recallProductMemberList', 'RecallProductMemberListPage', 'slide', 'map'),
  def('recallNotificationDetail', 'RecallNotificationDetailPage', 'slide', 'map'),
  def('logoutAccountPage', 'LogoutAccountPage', 'slide', 'map'),
  def('sdkDetailListPage', 'SdkDetailListPage', 'slide', 'none'),
  def('permissionDetailListPage', 'PermissionDetailListPage', 'slide', 'none'),
  def('accountInfoPage', 'AccountInfoPage', 'slide', 'map'),
  def('personalInfoListPage', 'PersonalInfoListPage', 'slide', 'none'),
  def('identifyInfoPage', 'IdentifyInfoPage', 'slide', 'map'),
  def('customerInformationCollectionPage', 'CustomerInformationCollectionPage', 'slide', 'map'),
  def('selectCustomerPage', 'SelectCustomerPage', 'slide', 'none'),
  def(
    'newMemberListPage',
    'NewMemberListPage',
    'slide',
    'map',
    () => import('../page/new_member/new_member_list_page'),
  ),
  def('offlinePolicyApproveDetailPage', 'OfflinePolicyApproveDetailPage', 'slide', 'map'),
  def('offlineActivityMemberListPage', 'OfflineActivityMemberListPage', 'slide', 'map'),
  def('offlineActivityProductListPage', 'OfflineActivityProductListPage', 'slide', 'map'),
  def('offlineActivityDetailPage', 'OfflineActivityDetailPage', 'slide', 'map'),
];

function builderFor(route: RouteDef): RouteBuilder {
  let Screen: LazyExoticComponent<ComponentType<ScreenProps>> | undefined;
  return (settings, containerId) => ({
    settings,
    transition: route.transition,
    build: () => {
      Screen ??= lazy(route.load);
      switch (route.given) {
        case 'none':
          return <Screen />;
        case 'map':
          return <Screen arguments={settings.arguments} />;
        case 'mapAndContainer':
          return <Screen arguments={settings.arguments} containerId={containerId} />;
      }
    },
  });
}

let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** Route name to route builder; made on first use and never changed. */
export function routerMap(): ReadonlyMap<string, RouteBuilder> {
  table ??= new Map(routeDefs.map((r) => [r.name, builderFor(r)]));
  return table;
}
