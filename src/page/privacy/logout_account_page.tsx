import type { ScreenProps } from '../../platform/bridge/types';
import { argText } from '../../common/utils/args';
import { CommonUtils } from '../../common/utils/common_utils';
import { moduleBridge } from '../../common/utils/module_bridge';
import { ScreenState, useScreenState } from '../../common/utils/screen_state';
import { showToast } from '../../common/utils/toast';
import { usePageBridge } from '../../platform/bridge/page_context';
import type { PageBridge } from '../../platform/bridge/types';
import { CommonAppBar } from '../../widget/common_app_bar';
import { privacySettings } from './privacy_settings';
import './privacy.css';

/** What the host gets when the page closes its container after a confirmed application. */
const LOGOUT_ACCOUNT_RESULT = { logoutAccount: true } as const;

export class LogoutAccountPageState extends ScreenState {
  account = '';
  /** "确定" was tapped: every way out of the page now reports the application. */
  confirmed = false;
  private removeBackHandler: (() => void) | undefined;
  /** The page has asked to close; the toast's end then closes nothing more. */
  private left = false;

  constructor(
    readonly args: unknown,
    private readonly bridge: PageBridge,
    /** Above another page of this container: returns there and gives true. */
    private readonly popLocally: () => boolean = () => moduleBridge()?.popTop() ?? false,
  ) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.account = argText(this.args, 'account')));
    this.removeBackHandler = this.bridge.addBackHandler(() => {
      if (!this.confirmed) return false;
      this.leave();
      return true;
    });
  }

  override dispose(): void {
    this.removeBackHandler?.();
  }

  /** "申请注销": asks first; "确定" announces the application and closes the page once read. */
  applyForCancellation(): void {
    void CommonUtils.showConfirmDialog('确定申请账号注销吗?', () => this.onConfirmed());
  }

  onConfirmed(): void {
    this.confirmed = true;
    void showToast('您的账号注销申请已提交，请注意查收短信', 'long').then(() => this.leave());
  }

  /**
   * Closes the page: a back before "确定" without a result (the host reads an empty map); after
   * it, above another page of this container, back to that page, and alone, closing the
   * container with the application's result.
   */
  leave(): void {
    if (this.disposed || this.left) return;
    this.left = true;
    if (!this.confirmed) this.bridge.close();
    else if (!this.popLocally()) this.bridge.close({ ...LOGOUT_ACCOUNT_RESULT });
  }
}

/** "账号注销": what cancelling the account means, and the application for it. */
export default function LogoutAccountPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(() => new LogoutAccountPageState(props.arguments, bridge));
  return (
    <div className="privacy-page">
      <CommonAppBar title="账号注销" elevation={0.5} onTap={() => state.leave()} />
      <div className="logout-body">
        <div className="logout-account">注销账号：{state.account}</div>
        <p className="logout-text notice">
          提示：账号注销是不可恢复的操作，请您仔细考虑谨慎操作，操作前务必完整阅读以下内容后在执行操作。如果您对我们的产品有任何意见欢迎您给我们发送意见反馈或者电话联系我们
          {privacySettings.servicePhone}。
        </p>
        <p className="logout-text gap">
          注销岚川督导账号，您将无法再使用本岚川督导账号，也将无法找回您的岚川督导账号中及与账号相关的任何内容或信息，岚川督导亦无法协助您重新恢复该等服务。该等内容或信息包括但不限于：
        </p>
        <p className="logout-text">(1)账号信息、账号权益；</p>
        <p className="logout-text">(2)无法使用账号原验证手机登录岚川督导服务；</p>
        <p className="logout-text">(3)解除与第三方授权或绑定关系；</p>
        <p className="logout-text">
          (4)本岚川督导账号的个人资料和历史信息(包括但不限于用户名、头像、个人资料、所属门店权限等)都将无法找回；
        </p>
        <p className="logout-text agreement">
          其他未尽事宜，请你查看岚川督导App内
          <span
            className="logout-link"
            onClick={() => void bridge.open('privacyPolicy', undefined, { withContainer: true })}
          >
            《岚川督导用户服务协议》
          </span>
        </p>
        <div className="logout-spacer" />
        <button
          type="button"
          className="logout-button"
          onClick={() => state.applyForCancellation()}
        >
          申请注销
        </button>
      </div>
    </div>
  );
}
