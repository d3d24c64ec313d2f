import type { BackButtonEvent } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../ui/estilos.css';
import './paginas.css';
import { useEffect, useLayoutEffect } from 'react';
import { c_POS_UI } from '../ui/c_POS_UI';
import { IonApp, IonNav, m_configurarIonic } from '../ui/ionicLogin';
import { w_POS_AnfitrionDiferido } from '../ui/w_POS_AnfitrionDiferido';
import { c_POS_Navegacion } from './c_POS_Navegacion';
import { P_Login_vv } from './Login/P_Login_vv';

// The close watcher is how Chrome on Android hands the system back gesture to a web app; without it
// the gesture leaves the app, and the session and the sale in capture with it.
m_configurarIonic({ mode: 'md', experimentalCloseWatcher: true });

/** Below the open dialogs and the side menu, which Ionic closes first with a back gesture. */
const PRIORIDAD_VOLVER = 0;

/** The application root: the theme, the navigation stack with the login screen first, the dialogs. */
export function ZelmorPOS() {
  // Before the first paint, so the login screen never shows in Ionic's stock colours.
  useLayoutEffect(() => {
    document.title = 'Zelmor POS';
    const raiz = document.documentElement.style;
    for (const [k, v] of Object.entries(c_POS_UI.tema.variables)) raiz.setProperty(k, v);
  }, []);
  useEffect(() => {
    const alVolver = (e: Event) =>
      (e as BackButtonEvent).detail.register(PRIORIDAD_VOLVER, () => c_POS_Navegacion.m_volver());
    document.addEventListener('ionBackButton', alVolver);
    return () => document.removeEventListener('ionBackButton', alVolver);
  }, []);
  return (
    <IonApp>
      <IonNav
        ref={(nav: HTMLIonNavElement | null) => c_POS_Navegacion.m_conectar(nav)}
        root={() => <P_Login_vv />}
        animated
      />
      <w.w_POS_AnfitrionDiferido />
    </IonApp>
  );
}

const w = { w_POS_AnfitrionDiferido };
