import { eventBus } from '../common/event';
import { UserDao } from '../common/dao/user_dao';
import { MessageEvent } from '../model/MessageEvent';
import { NotificationEvent } from '../model/NotificationEvent';
import type { BridgeRoute, PageVisibilityObserver } from '../platform/bridge/types';

/**
 * Announces every page shown on the bus, so that screens refresh when the user comes back to
 * them, and hands the host's last customer message again to the customer information page.
 */
export class AppLifecycleObserver implements PageVisibilityObserver {
  onPagePush(_route: BridgeRoute): void {
    console.log('AppLifecycleObserver - onPagePush');
  }

  onPageShow(route: BridgeRoute): void {
    console.log('AppLifecycleObserver - onPageShow');
    eventBus.fire(new NotificationEvent(route.name));
    if (route.name === 'customerInformationCollectionPage') {
      console.log('send InformationCollection event:' + (UserDao.getMessageData() ?? 'null'));
      eventBus.fire(new MessageEvent(UserDao.getMessageData()));
    }
  }

  onPageHide(_route: BridgeRoute): void {
    console.log('AppLifecycleObserver - onPageHide');
  }

  onPagePop(_route: BridgeRoute): void {
    console.log('AppLifecycleObserver - onPagePop');
  }

  onForground(): void {
    console.log('AppLifecycleObserver - onForground');
  }

  onBackground(): void {
    console.log('AppLifecycleObserver - onBackground');
  }
}
