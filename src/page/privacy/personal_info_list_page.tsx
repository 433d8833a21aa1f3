/*
 * Lists the categories of collected information and opens the detail page of the tapped one.
 */
import arrowRight from '../../assets/images/privacy/ic_arrow_right_grey.svg';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { infoCategories } from './privacy_texts';
import './privacy.css';

/** "个人信息已收集清单": the eight categories of collected information; each opens its detail. */
export default function PersonalInfoListPage() {
  const bridge = usePageBridge();
  // Types count from 1 while the index counts from 0: the first row sends type 1, which
  // infoCategory maps back to index 0, and the last row sends 8. The order of infoCategories
  // therefore links both pages.
  return (
    <div className="privacy-page">
      <CommonAppBar title="个人信息已收集清单" />
      <div className="privacy-scroll">
        {infoCategories.map((category, i) => (
          <div
            key={i}
            className="privacy-list-row"
            data-testid="personal-info-row"
            onClick={() =>
              void bridge.open('identifyInfoPage', { type: i + 1 }, { withContainer: true })
            }
          >
            <span>{category.name}</span>
            <img src={arrowRight} width={8} height={14} alt="" />
          </div>
        ))}
      </div>
    </div>
  );
}
