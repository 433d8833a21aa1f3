import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageRoute, RouteSettings, ScreenProps, Transition } from '../platform/bridge/types';
import { readRouteUser, storeRouteUser, TOKEN_SESSION, type Carried } from './route_user_context';

/** What a screen is built with: the argument map, nothing, or the map and the container id. */
type Given = 'map' | 'none' | 'mapAndContainer';

type ScreenModule = { default: ComponentType<ScreenProps> };

export interface RouteDef {
  name: string;
  transition: Transition;
  given: Given;
  /** Loads the screen's code; each screen is its own chunk. */
  load: () => Promise<ScreenModule>;
  /**
   * The user context its map carries: the route builder stores it (each value by its setter's
   * rule: an empty one leaves the stored value) before the screen starts. None: the screen reads
   * the store.
   */
  user: readonly Carried[];
}

export type RouteBuilder = (settings: RouteSettings, containerId: string | undefined) => PageRoute;

function def(
  name: string,
  transition: Transition,
  given: Given,
  load: RouteDef['load'],
  user: readonly Carried[] = [],
): RouteDef {
  return { name, transition, given, load, user };
}

/** The 42 routes the module serves, in table order. */
export const routeDefs: readonly RouteDef[] = [
  def('salesPage', 'none', 'map', () => import('../page/sales/sales_page'), TOKEN_SESSION),
  def('addContactPage', 'none', 'map', () => import('../page/contact/add_contact_page')),
  def('memberDetailPage', 'slide', 'map', () => import('../page/member/member_detail_page')),
  def('myMemberPage', 'none', 'map', () => import('../page/member/my_member_page'), [
    'token',
    'sessionId',
    'role',
    'baseFileUrl',
  ]),
  def('myTaskPage', 'none', 'map', () => import('../page/task/my_task_page'), [
    'token',
    'sessionId',
    'baseFileUrl',
  ]),
  def('purchasePage', 'none', 'map', () => import('../page/purchase/purchase_page')),
  def('rankPage', 'none', 'map', () => import('../page/rank/rank_page'), [
    'token',
    'sessionId',
    'club*',
    'role',
  ]),
  def('relationshipPage', 'none', 'map', () => import('../page/relationship/relationship_page'), [
    'token',
    'club',
    'role',
    'baseFileUrl',
  ]),
  def('taskDetailPage', 'slide', 'map', () => import('../page/task/task_detail_page')),
  def('taskCompletionPage', 'slide', 'map', () => import('../page/task/task_completion_page')),
  def(
    'procurementPage',
    'none',
    'map',
    () => import('../page/procurement/procurement_page'),
    TOKEN_SESSION,
  ),
  def(
    'addAddressPage',
    'none',
    'map',
    () => import('../page/address/add_address_page'),
    TOKEN_SESSION,
  ),
  def(
    'accountReopenPage',
    'none',
    'map',
    () => import('../page/apply/account_closed_reopen_apply_page'),
    ['token', 'sessionId', 'role', 'club'],
  ),
  def('selectClient', 'none', 'map', () => import('../page/client/select_client_page')),
  def('applyRecordPage', 'none', 'none', () => import('../page/apply/apply_record_page')),
  def('applyDetailPage', 'none', 'map', () => import('../page/apply/apply_detail_page')),
  def('approvalListPage', 'none', 'map', () => import('../page/approval/approval_list_page'), [
    'token',
    'sessionId',
    'role',
    'userCode',
  ]),
  def(
    'selectRegionPage',
    'verticalSlide',
    'none',
    () => import('../page/region/select_region_page'),
  ),
  def('notificationPage', 'none', 'map', () => import('../page/msg/notification_page'), [
    'token',
    'club',
    'role',
    'baseFileUrl',
  ]),
  def('msgListPage', 'none', 'map', () => import('../page/msg/msg_list_page')),
  def(
    'approveDetailPage',
    'none',
    'map',
    () => import('../page/approval_detail/reopen_approve_detail_page'),
  ),
  def(
    'applyReopenMemberListPage',
    'none',
    'map',
    () => import('../page/apply/apply_reopen_member_list_page'),
  ),
  def('documentPage', 'none', 'map', () => import('../page/document/document_page'), TOKEN_SESSION),
  def(
    'potentialCustomersPage',
    'none',
    'map',
    () => import('../page/potential/potential_customers_page'),
    ['token', 'sessionId', 'role', 'baseFileUrl'],
  ),
  def(
    'potentialCustomersDetailPage',
    'none',
    'map',
    () => import('../page/potential/potential_customers_detail_page'),
  ),
  def(
    'searchPage',
    'instantSlide',
    'mapAndContainer',
    () => import('../page/search_page/search_page'),
    TOKEN_SESSION,
  ),
  def(
    'recallTrackingList',
    'slide',
    'map',
    () => import('../page/recall_tracking/recall_tracking_list_page'),
    ['token', 'sessionId', 'role', 'baseFileUrl'],
  ),
  def(
    'recallProductMemberList',
    'slide',
    'map',
    () => import('../page/recall_tracking/recall_product_member_list_page'),
  ),
  def(
    'recallNotificationDetail',
    'slide',
    'map',
    () => import('../page/recall_tracking/recall_notification_detail_page'),
  ),
  def('logoutAccountPage', 'slide', 'map', () => import('../page/privacy/logout_account_page')),
  def('sdkDetailListPage', 'slide', 'none', () => import('../page/privacy/sdk_detail_list_page')),
  def(
    'permissionDetailListPage',
    'slide',
    'none',
    () => import('../page/privacy/permission_detail_list_page'),
  ),
  def('accountInfoPage', 'slide', 'map', () => import('../page/privacy/account_info_page')),
  def(
    'personalInfoListPage',
    'slide',
    'none',
    () => import('../page/privacy/personal_info_list_page'),
  ),
  def('identifyInfoPage', 'slide', 'map', () => import('../page/privacy/identify_info_page')),
  def(
    'customerInformationCollectionPage',
    'slide',
    'map',
    () => import('../page/customer_info/customer_information_collection_page'),
    ['token', 'sessionId', 'role', 'userCode', 'baseFileUrl'],
  ),
  def(
    'selectCustomerPage',
    'slide',
    'none',
    () => import('../page/select_customer/select_customer_page'),
  ),
  def(
    'newMemberListPage',
    'slide',
    'map',
    () => import('../page/new_member/new_member_list_page'),
    ['token', 'sessionId', 'role'],
  ),
  def(
    'offlinePolicyApproveDetailPage',
    'slide',
    'map',
    () => import('../page/approval_detail/policy_approve_detail_page'),
  ),
  def(
    'offlineActivityMemberListPage',
    'slide',
    'map',
    () => import('../page/offline_activity/offline_activity_member_list_page'),
  ),
  def(
    'offlineActivityProductListPage',
    'slide',
    'map',
    () => import('../page/offline_activity/offline_activity_product_list_page'),
  ),
  def(
    'offlineActivityDetailPage',
    'slide',
    'map',
    () => import('../page/offline_activity/offline_activity_detail_page'),
  ),
];

/**
 * Each route's code, asked for once (by the first build, or earlier by `preloadRoute`) while it
 * loads or after it has loaded; a load that failed is forgotten, so the next open asks again.
 */
const loads = new Map<string, Promise<ScreenModule>>();
/** The routes whose code has arrived: their screens draw without suspending. */
const loaded = new Map<string, ScreenModule>();

function loadOf(route: RouteDef): Promise<ScreenModule> {
  let loading = loads.get(route.name);
  if (!loading) {
    loading = route.load();
    loads.set(route.name, loading);
    loading.then(
      (module) => loaded.set(route.name, module),
      () => loads.delete(route.name),
    );
  }
  return loading;
}

function builderFor(route: RouteDef): RouteBuilder {
  return (settings, containerId) => {
    // The one door of the user context: stored before the screen starts, handed to it typed.
    const user = readRouteUser(route.user, settings.arguments);
    storeRouteUser(user);
    return {
      settings,
      transition: route.transition,
      build: () => {
        // A lazy component keeps its failure for good: each page that comes before the code has
        // arrived gets one of its own.
        const Screen: ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>> =
          loaded.get(route.name)?.default ?? lazy(() => loadOf(route));
        switch (route.given) {
          case 'none':
            return <Screen />;
          case 'map':
            return <Screen arguments={settings.arguments} user={user} />;
          case 'mapAndContainer':
            return <Screen arguments={settings.arguments} containerId={containerId} user={user} />;
        }
      },
    };
  };
}

/**
 * Asks for a route's code (its chunk and, through the build's preload list, everything that
 * chunk imports, in parallel) before anything draws it; a name not in the table does nothing.
 * A failed load shows when the screen is built.
 */
export function preloadRoute(name: string): Promise<unknown> | undefined {
  const route = routeDefs.find((r) => r.name === name);
  return route ? loadOf(route).catch(() => undefined) : undefined;
}

let table: ReadonlyMap<string, RouteBuilder> | undefined;

/** Route name to route builder; made on first use and never changed. */
export function routerMap(): ReadonlyMap<string, RouteBuilder> {
  table ??= new Map(routeDefs.map((r) => [r.name, builderFor(r)]));
  return table;
}
