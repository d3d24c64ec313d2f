import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../ui/estilos.css';
import './paginas.css';
import { useLayoutEffect } from 'react';
import { c_POS_UI } from '../ui/c_POS_UI';
import { w_POS_Anfitrion } from '../ui/w_POS_Anfitrion';
import { c_POS_Navegacion } from './c_POS_Navegacion';
import { P_Login_vv } from './Login/P_Login_vv';

setupIonicReact({ mode: 'md' });

/** The application root: the theme, the navigation stack with the login screen first, the dialogs. */
export function ZelmorPOS() {
  // Before the first paint, so the login screen never shows in Ionic's stock colours.
  useLayoutEffect(() => {
    document.title = 'Zelmor POS';
    const raiz = document.documentElement.style;
    for (const [k, v] of Object.entries(c_POS_UI.tema.variables)) raiz.setProperty(k, v);
  }, []);
  return (
    <IonApp>
      <IonNav
        ref={(nav: HTMLIonNavElement | null) => c_POS_Navegacion.m_conectar(nav)}
        root={() => <P_Login_vv />}
        animated
      />
      <w.w_POS_Anfitrion />
    </IonApp>
  );
}

const w = { w_POS_Anfitrion };
