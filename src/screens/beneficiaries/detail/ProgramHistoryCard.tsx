/*
 * Renders a child's programme records as a foldable card with one section per kind of supplement.
 * The lists come in as props, and tilesOf turns each record into a function that yields its texts
 * once it is given the date formatter. Sections without tiles are dropped at render time, and
 * those functions are called only while the card is expanded. The only state is whether the card
 * is open.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, ellipse, medkit, nutrition, restaurant, water } from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import { withAlpha } from '../../../lib/colors';
import type { ProgramLists } from '../../../services/api/beneficiariesApi';
import {
  dspTile,
  hasAnyProgram,
  lnsSqTile,
  mnpTile,
  vitaminATile,
  type ProgramTileTexts,
} from './programTexts';

/**
 * Holds functions instead of records, so the four record types no longer show in the type and all
 * sections can share one array and one rendering path.
 */
interface Section {
  title: string;
  color: string;
  icon: string;
  /** Each record's tile, given the date form. */
  tiles: readonly ((date: (text: string) => string) => ProgramTileTexts)[];
}

/** The tiles of one section's records. */
function tilesOf<T>(
  records: readonly T[],
  tile: (r: T, date: (text: string) => string) => ProgramTileTexts,
): Section['tiles'] {
  // Binds the record now and leaves the date formatter open; the tile's texts are worked out only
  // when the returned function is called.
  return records.map((r) => (date) => tile(r, date));
}

/**
 * What the supplementation programmes gave the child, read-only. It starts expanded each time it is
 * built; the header folds it.
 */
export function ProgramHistoryCard({
  lists,
  formatDate,
}: {
  lists: ProgramLists;
  formatDate: (text: string) => string;
}) {
  // Belongs to this instance: if the parent takes the card away, for example to show a spinner, a
  // folded card comes back expanded.
  const [expanded, setExpanded] = useState(true);
  // Ties the button's aria-controls to the body, with an id that stays unique if several cards are
  // on a page.
  const bodyId = useId();
  // Chooses both the "No records" note in the header and what the body shows, so the two agree.
  const any = hasAnyProgram(lists);
  // The array order is the display order. Titles double as React keys below and must therefore
  // differ.
  const sections: Section[] = [
    { title: 'Vitamin A', color: '#E91E63', icon: ellipse, tiles: tilesOf(lists.vitaminA, vitaminATile) },
    {
      title: 'MNP (Micronutrient Powder)',
      color: '#FF9800',
      icon: nutrition,
      tiles: tilesOf(lists.mnp, mnpTile),
    },
    { title: 'LNS-SQ', color: '#009688', icon: water, tiles: tilesOf(lists.lnsSq, lnsSqTile) },
    {
      title: 'DSP (Dietary Supplementation)',
      color: '#FF5722',
      icon: restaurant,
      tiles: tilesOf(lists.dsp, dspTile),
    },
  ];

  const _sectionHeader = (icon: string, title: string, color: string) => (
    <h4 className="bd-psection" style={{ color }}>
      <IonIcon icon={icon} aria-hidden="true" />
      {title}
    </h4>
  );

  // An empty string means the text is absent, and its span is left out. The section's colour is
  // used at 0.06 for the fill, 0.2 for the border and in full for the trailing text. The key is
  // the record's position, which suffices because a tile keeps no state of its own.
  const _programTile = (color: string, { title, subtitle, trailing }: ProgramTileTexts, key: number) => {
    const style = {
      background: withAlpha(color, 0.06),
      borderColor: withAlpha(color, 0.2),
    } as CSSProperties;
    return (
      <li key={key} className="bd-ptile" style={style}>
        <span className="bd-ptile-main">
          {title !== '' ? <span className="bd-ptile-title">{title}</span> : null}
          {subtitle !== '' ? <span className="bd-ptile-sub">{subtitle}</span> : null}
        </span>
        {trailing !== '' ? (
          <span className="bd-ptile-trail" style={{ color }}>
            {trailing}
          </span>
        ) : null}
      </li>
    );
  };

  // Folding unmounts the body instead of hiding it, while the header button and its note stay.
  return (
    <IonCard className="bd-card" data-testid="program-history">
      <div className="bd-card-body">
        <button
          type="button"
          className="bd-phead"
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={() => setExpanded((e) => !e)}
        >
          <IonIcon icon={medkit} aria-hidden="true" />
          <span className="bd-phead-title">Program History</span>
          {!any ? <span className="bd-muted">No records</span> : null}
          <IonIcon
            className="bd-phead-chevron"
            icon={expanded ? chevronUp : chevronDown}
            aria-hidden="true"
          />
        </button>
        {expanded ? (
          <div id={bodyId}>
            {any ? (
              <>
                <hr className="bd-line" />
                {sections
                  .filter((s) => s.tiles.length > 0)
                  .map((s) => (
                    <section key={s.title} className="bd-psect">
                      {_sectionHeader(s.icon, s.title, s.color)}
                      <ul className="bd-ptiles">
                        {s.tiles.map((tile, i) => _programTile(s.color, tile(formatDate), i))}
                      </ul>
                    </section>
                  ))}
              </>
            ) : (
              <p className="bd-muted">No program records found.</p>
            )}
          </div>
        ) : null}
      </div>
    </IonCard>
  );
}
