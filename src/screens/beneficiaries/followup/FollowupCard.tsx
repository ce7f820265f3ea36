/*
 * Draws one child of the follow-up list and reports taps; it holds no state and loads nothing. The
 * caller works out the reasons, stripe colour and age, while the weighing and visit texts are
 * derived here from the item. The whole card is tappable, so the buttons inside it go through
 * `only` to keep one tap to one action. A button whose callback is missing is not drawn.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  call,
  chevronForward,
  hourglassOutline,
  locationOutline,
  scaleOutline,
} from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { withAlpha } from '../../../lib/colors';
import {
  assessedText,
  FOLLOWUP_COLORS,
  nextVisitText,
  weightText,
  type FollowupItem,
  type ReasonTag,
  type StripeColor,
} from './followupItems';

/**
 * Colours for the sex sign alone; the stripe and tags take theirs from `FOLLOWUP_COLORS`.
 */
const SEX_COLORS = { male: '#2196F3', female: '#EC407A' };

/** Runs a button's action without the tap also opening the card. */
const only = (action: () => void) => (e: MouseEvent) => {
  // The click would otherwise bubble up to the card's own `onClick`: Fill or Call would open the
  // detail as well, and the arrow button would run `onTap` twice.
  e.stopPropagation();
  action();
};

/** One child of the follow-up list: why it is a case, its latest weighing and its next DSP visit. */
export function FollowupCard({
  item,
  reasons,
  borderColor,
  ageText,
  onTap,
  onFill,
  onCall,
}: {
  item: FollowupItem;
  /**
   * The labels serve as React keys, so they must differ within one card. An empty list leaves out
   * the tag row.
   */
  reasons: readonly ReasonTag[];
  /**
   * A key of `FOLLOWUP_COLORS`, not a CSS colour; it is also written to `data-stripe`.
   */
  borderColor: StripeColor;
  /**
   * Empty when no age could be worked out; the age is then left out.
   */
  ageText: string;
  onTap: () => void;
  /** None when the child has no pending visit. */
  onFill?: () => void;
  /** None when the child has no contact number. */
  onCall?: () => void;
}) {
  // Also colours the next-visit line, so that line turns red with the stripe even when the red
  // reason is the child's weight and not the visit.
  const stripe = FOLLOWUP_COLORS[borderColor];
  // The number is shown as it was received; the caller has already decided by the presence of
  // `onCall` whether it can be dialled.
  const { male, name, contactNumber: number } = item;
  return (
    <div className="fu-card" data-stripe={borderColor} onClick={onTap}>
      <div className="fu-stripe" style={{ background: stripe }} />
      <div className="fu-card-main">
        <div className="fu-line fu-line-name">
          <span className="fu-name">{name}</span>
          {ageText !== '' ? <span className="fu-age">{ageText}</span> : null}
          <span
            className="fu-sex"
            style={{ color: male ? SEX_COLORS.male : SEX_COLORS.female }}
            aria-label={male ? 'Male' : 'Female'}
          >
            {male ? '♂' : '♀'}
          </span>
        </div>
        <div className="fu-line fu-line-place">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span className="fu-place">
            {item.barangay}
            {item.motherName !== '' ? `  •  Mother: ${item.motherName}` : ''}
          </span>
        </div>
        {reasons.length > 0 ? (
          <div className="fu-tags">
            {reasons.map((r) => {
              // One colour gives all three shades of a tag: full for the text, 12% for the
              // background and 40% for the border.
              const c = FOLLOWUP_COLORS[r.color];
              return (
                <span
                  key={r.label}
                  className="fu-tag"
                  data-color={r.color}
                  style={{ color: c, background: withAlpha(c, 0.12), borderColor: withAlpha(c, 0.4) }}
                >
                  {r.label}
                </span>
              );
            })}
          </div>
        ) : null}
        <div className="fu-line fu-line-weighing">
          <IonIcon icon={scaleOutline} aria-hidden="true" />
          <span>{weightText(item)}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" className="fu-gap" />
          <span>{assessedText(item)}</span>
        </div>
        {item.pendingCount > 0 ? (
          <div className="fu-line fu-line-next" style={{ color: stripe }}>
            <IonIcon icon={hourglassOutline} aria-hidden="true" />
            <span className="fu-next-text">{nextVisitText(item)}</span>
            {onFill ? (
              <button type="button" className="fu-fill" onClick={only(onFill)}>
                Fill
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="fu-card-end">
        {onCall ? (
          <button
            type="button"
            className="fu-call"
            title={`Call ${number}`}
            aria-label={`Call ${number}`}
            onClick={only(onCall)}
          >
            <IonIcon icon={call} aria-hidden="true" />
          </button>
        ) : null}
        <button type="button" className="fu-open" aria-label={`Open ${name}`} onClick={only(onTap)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
