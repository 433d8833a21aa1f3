/*
 * Shows the outside SDKs as expandable cards, leaving the last one out on platforms other than
 * Android.
 */
import { platformKind } from '../../common/utils/platform_kind';
import { useScreenState } from '../../common/utils/screen_state';
import { CardListState } from './card_list_state';
import { ExpandableCardPage } from './expandable_card';
import { SDK_CARDS_IOS, sdkCards } from './privacy_texts';
import './privacy.css';

class SdkDetailListPageState extends CardListState {
  constructor() {
    // One open flag for each card of the full Android list; where only nine cards are shown, the
    // tenth flag is simply not used. Keep it in step with the length of sdkCards.
    super(10);
  }
}

/** "第三方信息共享清单": the outside SDKs the app carries and what they collect. */
export default function SdkDetailListPage() {
  const state = useScreenState(() => new SdkDetailListPageState());
  const all = sdkCards();
  const cards = platformKind() === 'android' ? all : all.slice(0, SDK_CARDS_IOS);
  return <ExpandableCardPage title="第三方信息共享清单" cards={cards} state={state} />;
}
