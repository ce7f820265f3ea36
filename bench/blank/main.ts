// The cold start's floor: a page of the app's toolchain and nothing else, React and Ionic showing
// one button, set up as the app sets them up.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false, scrollAssist: false, scrollPadding: false });

createRoot(document.getElementById('root')!).render(
  h(IonApp, null, h(IonContent, null, h(IonButton, { id: 'blank-button' }, 'Button'))),
);
