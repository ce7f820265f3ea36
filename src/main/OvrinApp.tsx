import { IonApp } from '@ionic/react';
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { navigatorKey } from '../services/navigation';
import { AppNavigator } from './AppNavigator';
import { NavigatorModel } from './NavigatorModel';
import { buildRoute } from './routes';
import { SnackBarHost } from './SnackBarHost';
import { SplashRouter } from './SplashRouter';

function createNavigator(): NavigatorModel {
  const nav = new NavigatorModel(
    (name, arg) => (name === '/' ? <SplashRouter /> : buildRoute(name, arg)),
    () => {
      if (Capacitor.isNativePlatform()) void CapApp.exitApp();
    },
  );
  navigatorKey.current = nav;
  nav.removeAllAndOpen('/');
  return nav;
}

/** The app object: one navigator over the route table, the dark theme, the snack bars. */
export function OvrinApp() {
  const [nav] = useState(createNavigator);

  useEffect(() => {
    document.title = 'OVRIN Radoru';
    if (!Capacitor.isNativePlatform()) return;
    const handle = CapApp.addListener('backButton', () => nav.back());
    return () => {
      void handle.then((h) => h.remove());
    };
  }, [nav]);

  return (
    <IonApp>
      <AppNavigator nav={nav} />
      <SnackBarHost />
    </IonApp>
  );
}
