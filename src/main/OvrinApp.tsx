/*
 * Sets up the root of the app: a single navigator, created with the first render, is drawn by
 * `AppNavigator` and linked to the system back, with the snack bars beside it.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ports } from '../platform/ports';
import { navigatorKey } from '../services/navigation';
import { AppNavigator } from './AppNavigator';
import { NavigatorModel } from './NavigatorModel';
import { followSessionExpiry } from './sessionExpiry';
import { buildRoute } from './routes';
import { SnackBarHost } from './SnackBarHost';
import { SplashRouter } from './SplashRouter';
import { followSystemBack } from './systemBack';

function createNavigator(): NavigatorModel {
  const nav = new NavigatorModel(
    (name, arg) => (name === '/' ? <SplashRouter /> : buildRoute(name, arg)),
    () => ports().systemBack.exit(),
  );
  // Set before the first route is opened, so the navigator can already be reached through the key
  // when the splash runs.
  navigatorKey.current = nav;
  followSessionExpiry();
  nav.removeAllAndOpen('/');
  return nav;
}

/** The app object: one navigator over the route table, the dark theme, the snack bars. */
export function OvrinApp() {
  // Passed uncalled, so React runs it only to make the initial state. Calling it here would reset
  // the routes to '/' on every render.
  const [nav] = useState(createNavigator);

  useEffect(() => {
    document.title = 'OVRIN Radoru';
  }, []);

  useEffect(() => followSystemBack(nav, ports().systemBack), [nav]);

  return (
    <IonApp>
      <AppNavigator nav={nav} />
      <SnackBarHost />
    </IonApp>
  );
}
