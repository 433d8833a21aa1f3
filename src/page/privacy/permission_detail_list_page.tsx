import { useScreenState } from '../../common/utils/screen_state';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CardListState } from './card_list_state';
import { ExpandableCard } from './expandable_card';
import { permissionCards } from './privacy_texts';
import './privacy.css';

export class PermissionDetailListPageState extends CardListState {
  constructor() {
    super(permissionCards.length);
  }
}

/** "系统权限管理": the system permissions the app asks for, why, and what refusing them means. */
export default function PermissionDetailListPage() {
  const state = useScreenState(() => new PermissionDetailListPageState());
  return (
    <div className="privacy-page">
      <CommonAppBar title="系统权限管理" />
      <div className="privacy-scroll">
        {permissionCards.map((card, i) => (
          <ExpandableCard
            key={i}
            card={card}
            expanded={state.expanded[i]}
            onToggle={() => state.toggle(i)}
            onValueTap={state.onValueTap}
          />
        ))}
      </div>
    </div>
  );
}
