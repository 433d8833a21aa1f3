import { useScreenState } from '../../common/utils/screen_state';
import { CardListState } from './card_list_state';
import { ExpandableCardPage } from './expandable_card';
import { permissionCards } from './privacy_texts';
import './privacy.css';

class PermissionDetailListPageState extends CardListState {
  constructor() {
    super(permissionCards.length);
  }
}

/** "系统权限管理": the system permissions the app asks for, why, and what refusing them means. */
export default function PermissionDetailListPage() {
  const state = useScreenState(() => new PermissionDetailListPageState());
  return <ExpandableCardPage title="系统权限管理" cards={permissionCards} state={state} />;
}
