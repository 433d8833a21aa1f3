/*
 * Shows why and when one category of personal information is collected. The state reads a type
 * number from the screen arguments, and infoCategory turns it into the texts to show.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { argInt } from '../../common/utils/args';
import { ScreenState, useScreenState } from '../../common/utils/screen_state';
import { CommonAppBar } from '../../widget/common_app_bar';
import { infoCategory } from './privacy_texts';
import './privacy.css';

class IdentifyInfoPageState extends ScreenState {
  /**
   * Zero matches no category, so the page stays blank until initState has read a type.
   */
  type = 0;

  constructor(readonly args: unknown) {
    super();
  }

  override initState(): void {
    // A missing or unreadable type shows the empty page of an unknown category.
    this.setState(() => (this.type = argInt(this.args, 'type')));
  }
}

/** The purpose and occasions of one category of collected information. */
export default function IdentifyInfoPage(props: ScreenProps) {
  const state = useScreenState(() => new IdentifyInfoPageState(props.arguments));
  // Undefined for a number outside the list: the title is then empty and the box is drawn without
  // paragraphs, so both uses below must allow for it.
  const category = infoCategory(state.type);
  return (
    <div className="privacy-page white">
      <CommonAppBar title={category?.name ?? ''} />
      <div className="privacy-scroll">
        <div className="identify-box" data-testid="identify-box">
          {category && (
            <>
              <p className="identify-paragraph heading">使用目的</p>
              <p className="identify-paragraph">{category.purpose}</p>
              <p className="identify-paragraph heading">使用场景</p>
              <p className="identify-paragraph">{category.scene}</p>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
