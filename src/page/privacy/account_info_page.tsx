/*
 * Shows the account passed in the screen arguments as five label-value rows, read-only. The state
 * copies four texts out of the arguments in initState, and the page lays them out in a fixed order
 * on each render; nothing is fetched here.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { argText } from '../../common/utils/args';
import { ScreenState, useScreenState } from '../../common/utils/screen_state';
import { CommonAppBar } from '../../widget/common_app_bar';
import './privacy.css';

class AccountInfoPageState extends ScreenState {
  account = '';
  phone = '';
  roleName = '';
  clubName = '';

  constructor(readonly args: unknown) {
    super();
  }

  override initState(): void {
    this.setState(() => {
      this.account = argText(this.args, 'account');
      this.phone = argText(this.args, 'phone');
      this.roleName = argText(this.args, 'roleName');
      this.clubName = argText(this.args, 'clubName');
    });
  }
}

/** "账户信息": the signed-in account as the host hands it over. */
export default function AccountInfoPage(props: ScreenProps) {
  const state = useScreenState(() => new AccountInfoPageState(props.arguments));
  // The label is also the React key of its row, so no two rows may share one. The last row holds
  // fixed text and does not depend on the arguments.
  const rows: [string, string][] = [
    ['账户名称', state.account],
    ['手机号码', state.phone],
    ['角色名称', state.roleName],
    ['所属俱乐部', state.clubName],
    ['账号状态', '正常'],
  ];
  return (
    <div className="privacy-page">
      <CommonAppBar title="账户信息" />
      <div className="privacy-scroll">
        {rows.map(([label, value]) => (
          <div key={label} className="account-row" data-testid="account-row">
            <span className="account-label">{label}</span>
            <span className="account-value">{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
