import { eventBus } from '../common/event';
import { UserDao } from '../common/dao/user_dao';
import { SPUtil } from '../common/utils/sp_utils';
import { MessageEvent } from '../model/MessageEvent';
import { NotificationEvent } from '../model/NotificationEvent';
import type { BridgeRoute, PageVisibilityObserver } from '../platform/bridge/types';

/**
 * Announces every page shown on the bus, so that screens refresh when the user comes back to
 * them, and hands the host's last customer message again to the customer information page.
 * Notices that come while the preferences store is still opening are handled, in order, once
 * it has opened or failed, so that the container's first page sees the stored values.
 */
export class AppLifecycleObserver implements PageVisibilityObserver {
  private held: (() => void)[] | undefined;
  /** Set once the wait has ended: later notices are handled at once. */
  private waited = false;

  onPagePush(_route: BridgeRoute): void {
    this.handle(() => console.log('AppLifecycleObserver - onPagePush'));
  }

  onPageShow(route: BridgeRoute): void {
    this.handle(() => {
      console.log('AppLifecycleObserver - onPageShow');
      eventBus.fire(new NotificationEvent(route.name));
      if (route.name === 'customerInformationCollectionPage') {
        console.log('send InformationCollection event:' + (UserDao.getMessageData() ?? 'null'));
        eventBus.fire(new MessageEvent(UserDao.getMessageData()));
      }
    });
  }

  onPageHide(_route: BridgeRoute): void {
    this.handle(() => console.log('AppLifecycleObserver - onPageHide'));
  }

  onPagePop(_route: BridgeRoute): void {
    this.handle(() => console.log('AppLifecycleObserver - onPagePop'));
  }

  onForground(): void {
    this.handle(() => console.log('AppLifecycleObserver - onForground'));
  }

  onBackground(): void {
    this.handle(() => console.log('AppLifecycleObserver - onBackground'));
  }

  private handle(notice: () => void): void {
    if (this.held) {
      this.held.push(notice);
      return;
    }
    if (this.waited || SPUtil.settled) {
      notice();
      return;
    }
    this.held = [notice];
    void SPUtil.whenSettledOrGivenUp().then(() => {
      this.waited = true;
      const held = this.held ?? [];
      this.held = undefined;
      for (const n of held) n();
    });
  }
}
