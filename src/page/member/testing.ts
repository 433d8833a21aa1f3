import { LogoHeader } from '../../widget/logo_header';
import { getDefaultFooter } from '../../widget/my_classical_footer';
import { RefreshEngine } from '../../widget/refresh_engine';
import type { MyMemberView } from './my_member_view_state';

/** What the list on screen does: run the view's refresh and load when its controller asks. */
export function attachList(view: MyMemberView): RefreshEngine {
  const engine = new RefreshEngine({
    header: () => new LogoHeader(2),
    footer: () => getDefaultFooter(),
    onRefresh: () => () => view.state.fetchMyMemberData(true),
    onLoad: () => () => view.state.fetchMyMemberData(false),
    controlFinishRefresh: () => true,
  });
  view.refreshController.attach(engine);
  return engine;
}

/**
 * A tab on screen: its list attached and its state started, less the delayed first refresh of
 * a real start (the tests ask for their refreshes themselves).
 */
export function showTab(view: MyMemberView): RefreshEngine {
  view.state.started = true;
  return attachList(view);
}
