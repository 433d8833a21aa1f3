import type { CSSProperties } from 'react';
import pickupIcon from '../../assets/images/privacy/ic_pickup_grey.svg';
import unfoldIcon from '../../assets/images/privacy/ic_unfold_grey.svg';
import { CommonAppBar } from '../../widget/common_app_bar';
import type { CardListState } from './card_list_state';
import type { InfoCard } from './privacy_texts';

interface ExpandableCardProps {
  card: InfoCard;
  expanded: boolean;
  onToggle: () => void;
  /** What a tap on a value text runs; the tap goes no further. */
  onValueTap: () => void;
}

const clamp = (lines: number): CSSProperties => ({ WebkitLineClamp: lines });

/**
 * A heading row with "展开"/"收起" over label-value rows shown while open. The whole card is one
 * tap target; a tap on a value text is taken by the text.
 */
function ExpandableCard({ card, expanded, onToggle, onValueTap }: ExpandableCardProps) {
  return (
    <div
      className="privacy-card-outer"
      data-testid="privacy-card"
      data-expanded={expanded}
      onClick={onToggle}
    >
      <div className="privacy-card">
        <div className="privacy-card-heading">
          <span className="privacy-card-title">{card.heading}</span>
          <span className="privacy-card-toggle">
            {expanded ? '收起' : '展开'}
            <img src={expanded ? pickupIcon : unfoldIcon} width={12} height={8} alt="" />
          </span>
        </div>
        {expanded && (
          <div className="privacy-card-body">
            {card.rows.map((row, i) => (
              <p key={i} className="privacy-row" style={clamp(row.maxLines)}>
                <span className="privacy-row-label">{row.label}</span>
                <span
                  className="privacy-row-value"
                  onClick={(e) => {
                    e.stopPropagation();
                    onValueTap();
                  }}
                >
                  {row.value}
                </span>
              </p>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** A page of expandable cards under its app bar title. */
export function ExpandableCardPage({
  title,
  cards,
  state,
}: {
  title: string;
  cards: readonly InfoCard[];
  state: CardListState;
}) {
  return (
    <div className="privacy-page">
      <CommonAppBar title={title} />
      <div className="privacy-scroll">
        {cards.map((card, i) => (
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
