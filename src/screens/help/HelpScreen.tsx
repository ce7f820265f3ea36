import { IonIcon } from '@ionic/react';
import {
  barChart,
  chevronDown,
  chevronUp,
  clipboard,
  fastFood,
  flask,
  grid,
  informationCircle,
  listCircle,
  logIn,
  people,
  peopleCircle,
  radioButtonOn,
  scale,
  settings,
  shieldCheckmark,
  sync,
  time,
  warning,
} from 'ionicons/icons';
import { useId, useState } from 'react';
import { PageScaffold } from '../../widgets/PageScaffold';
import { HELP_TOPICS, type HelpIcon, type HelpItem } from './helpTopics';
import './help.css';

/**
 * Typed as a Record over HelpIcon, so a name added to that union without an entry here fails to
 * compile. The names are the topics' own and need not match the library's: 'target', for example,
 * draws radioButtonOn.
 */
const ICONS: Record<HelpIcon, string> = {
  login: logIn,
  dashboard: grid,
  people,
  warning,
  scale,
  target: radioButtonOn,
  clipboardCheck: clipboard,
  shieldCheck: shieldCheckmark,
  listSearch: listCircle,
  foodBank: fastFood,
  medicine: flask,
  barChart,
  history: time,
  personGear: peopleCircle,
  gear: settings,
  sync,
  info: informationCircle,
};

/** One topic: collapsed it shows its icon and title; a tap opens its text, another closes it. */
function HelpCard({ item }: { item: HelpItem }) {
  // Each card keeps its own flag, so several can be open at once and opening one does not close
  // another.
  const [open, setOpen] = useState(false);
  // Gives every card a distinct id, which links the button's aria-controls to the body it opens.
  const id = useId();
  return (
    <div className={`help-card${open ? ' open' : ''}`}>
      <button
        type="button"
        className="help-card-head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon icon={ICONS[item.icon]} className="help-card-icon" aria-hidden="true" />
        <span className="help-card-title">{item.title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} className="help-card-chevron" aria-hidden="true" />
      </button>
      {open ? (
        <div id={id} className="help-card-body">
          {item.body}
        </div>
      ) : null}
    </div>
  );
}

/** Fixed help texts, one card per topic. */
export default function HelpScreen() {
  return (
    <PageScaffold title="Help" barClassName="ovr-bar-primary">
      <div className="help-list">
        {HELP_TOPICS.map((item) => (
          <HelpCard key={item.title} item={item} />
        ))}
      </div>
    </PageScaffold>
  );
}
