/*
 * Holds the app's root: a state object that opens the preferences store, tracks the window size
 * and takes customer messages from the host, and a component that hands its route factory and
 * locale wrapper to the bridge. A message comes in as a method call or as a stream event; both
 * ways save it through UserDao and fire a MessageEvent on the bus. Window sizes go to CommonData,
 * once at start and again on each metrics change.
 */
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactElement } from 'react';
import { eventBus, type Subscription } from '../common/event';
import { UserDao } from '../common/dao/user_dao';
import { CommonData } from '../common/utils/common_data';
import { textForm } from '../common/utils/json';
import { ScreenState, useScreenState } from '../common/utils/screen_state';
import { SPUtil } from '../common/utils/sp_utils';
import { MessageEvent } from '../model/MessageEvent';
import { bridge } from '../platform/bridge';
import { BridgeRoot } from '../platform/bridge/bridge_root';
import type { PageRoute, RouteSettings } from '../platform/bridge/types';
import { PlatformChannel, type MethodCall } from '../platform/channel';
import { onWindowMetricsChange, readWindowMetrics } from '../platform/metrics';
import { HttpErrorListener } from './http_error_listener';
import { routerMap } from './routes';

const CUSTOMER_MSG_CHANNEL = 'native/customerMsg';

const RECEIVED = 'app入口>>>>>>能否接收到信息？';

/** The root state: per-container set-up, the host channel and the route factory. */
export class PlumeReduxAppState extends ScreenState {
  static get routerMap() {
    return routerMap();
  }

  /** The error listener, mixed in: every HttpErrorEvent becomes a toast. */
  readonly httpErrorListener = new HttpErrorListener();
  _lastSize = { width: 0, height: 0 };
  private removeMetricsObserver: (() => void) | undefined;
  private streamSubscription: Subscription | undefined;

  override initState(): void {
    this.httpErrorListener.initState();
    // Not awaited: set-up goes on while the store opens, and a failed opening is logged here
    // instead of becoming an unhandled rejection.
    SPUtil.getInstance().catch((e: unknown) => console.error('preferences store did not open', e));
    const metrics = readWindowMetrics();
    // Needed before recordMetrics, which divides this size by the ratio.
    this._lastSize = { width: metrics.physicalWidth, height: metrics.physicalHeight };
    this.removeMetricsObserver = onWindowMetricsChange(() => this.didChangeMetrics());
    this.recordMetrics();

    const channel = new PlatformChannel(CUSTOMER_MSG_CHANNEL, bridge.hostTransport);
    channel.setMethodCallHandler((call) => this.onMethodCall(call));
    this.streamSubscription = channel.receiveBroadcastStream().listen({
      onEvent: (event) => this.onStreamEvent(event),
      onError: (error) => {
        console.log('app入口>>>>>>eventChannel>>>>>received error: ' + error.message);
        this.streamSubscription = undefined;
      },
    });
  }

  didChangeMetrics(): void {
    this.setState(() => {
      const metrics = readWindowMetrics();
      this._lastSize = { width: metrics.physicalWidth, height: metrics.physicalHeight };
      this.recordMetrics();
    });
  }

  /**
   * Turns the physical size in _lastSize into logical pixels: 800 by 1600 at ratio 2 is recorded
   * as 400 by 800. The ratio is read afresh but the size is not, so callers must refresh _lastSize
   * first.
   */
  private recordMetrics(): void {
    const ratio = readWindowMetrics().devicePixelRatio;
    CommonData.devicePixelRatio = ratio;
    CommonData.screenH = this._lastSize.height / ratio;
    CommonData.screenW = this._lastSize.width / ratio;
  }

  /**
   * Answers null whatever the method; a name other than sendCustomerMessage only prints the first
   * line.
   */
  onMethodCall(call: MethodCall): null {
    console.log(RECEIVED);
    if (call.method === 'sendCustomerMessage') {
      const text = typeof call.arguments === 'string' ? call.arguments : textForm(call.arguments);
      console.log('app入口>>>>>>接收到的resultStr:' + text);
      // Bus listeners run after this method has returned, so they find the message already saved
      // although the save comes second.
      eventBus.fire(new MessageEvent(text));
      UserDao.setMessageData(text);
    }
    return null;
  }

  onStreamEvent(event: unknown): void {
    console.log(RECEIVED);
    console.log('app入口>>>>>>eventChannel>>>>>received event: ' + String(event));
    // A null goes on to be saved and fired as null, while a number such as 12 stops here with two
    // lines printed.
    if (event !== null && typeof event !== 'string') return;
    UserDao.setMessageData(event);
    console.log('app入口>>>>>>eventChannel>>>>>result: ' + String(event));
    eventBus.fire(new MessageEvent(event));
  }

  /**
   * A name missing from the map gives undefined instead of throwing.
   */
  routeFactory = (
    settings: RouteSettings,
    containerId: string | undefined,
  ): PageRoute | undefined =>
    PlumeReduxAppState.routerMap.get(settings.name)?.(settings, containerId);

  appBuilder = (home: ReactElement): ReactElement => (
    <ConfigProvider locale={preferredLocale()}>{home}</ConfigProvider>
  );

  override dispose(): void {
    this.removeMetricsObserver?.();
    this.httpErrorListener.dispose();
  }
}

/** zh_CN first, then en_US; a device language neither of them matches takes the first. */
function preferredLocale() {
  const language = typeof navigator !== 'undefined' ? navigator.language.toLowerCase() : '';
  // The prefix test covers every English region: "en-GB" gives enUS, "fr-FR" gives zhCN.
  return language.startsWith('en') ? enUS : zhCN;
}

export function PlumeReduxApp(): ReactElement {
  const state = useScreenState(() => new PlumeReduxAppState());
  return (
    <BridgeRoot bridge={bridge} routeFactory={state.routeFactory} appBuilder={state.appBuilder} />
  );
}
