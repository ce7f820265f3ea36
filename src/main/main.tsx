import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// The only utility class the screens use is `ion-padding`; the other utility sheets stay out.
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme.css';
import { ports } from '../platform/ports';
import { hideUnnamedIcons } from './iconNames';
import { OvrinApp } from './OvrinApp';
import { loadSignIn } from './routes';

// The app handles the back key itself (overlays, drawer, routes). The Android web view resizes for the
// keyboard, so Ionic's own scroll assist (which clones inputs) and keyboard padding stay off.
setupIonicReact({ mode: 'md', hardwareBackButton: false, scrollAssist: false, scrollPadding: false });
hideUnnamedIcons();
void ports()
  .statusBar.setTransparentLight()
  .catch(() => undefined);

// The app starts once the sign-in screen's module is in (index.html preloads it; `loadSignIn` never
// rejects). Rendered synchronously, the splash's effects run at once and its check ends within the same
// task: without a saved session the sign-in screen is the first one painted, instead of the splash
// being laid out, painted and replaced a frame later.
void loadSignIn().then(() => {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<OvrinApp />));
});
