// The sale screen's ticket panel over the real sale-screen controller, with React's renders counted
// per component. Playwright adds lines through window.tkt and reads what was drawn again.

import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { m_renders, m_vigilar } from './contarRenders';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/estilos.css';
import '../../src/pages/paginas.css';
import '../../src/pages/POS/caja.css';
import { createRoot } from 'react-dom/client';
import { m_producto } from '../../src/offline_datos/modelos/c_ZOD_Producto';
import { dialogosCaja } from '../../src/pages/POS/dialogosCaja';
import { P_POS_cc } from '../../src/pages/POS/P_POS_cc';
import { _w_Renglon, _w_Ticket, c_POS_DesplazaTicket } from '../../src/pages/POS/w_POS_Ticket';

setupIonicReact({ mode: 'md' });
m_vigilar(_w_Renglon, 'renglon');

// Untaxed products: the sale prices them without the session's tax groups.
const productos = Array.from({ length: 400 }, (_, i) =>
  m_producto({ clave: `P${i}`, descripcion: `Producto de prueba ${i}`, um: 'PZA', precios: [10 + i] }),
);
const cc = new P_POS_cc(dialogosCaja);
const desplaza = new c_POS_DesplazaTicket();
cc.m_instalarVista({
  visible: () => true,
  enCima: () => true,
  m_enfocarBusqueda: () => {},
  m_verRenglon: (i) => desplaza.m_pedir(i),
});

const tkt = {
  /** Adds product i (again, if it is already a line) as a scan would. */
  agregar: (i: number) => cc.m_agregarProducto(productos[i]!, 1),
  quitar: (i: number) => cc.m_quitar(i),
  renders: m_renders,
};
(window as unknown as { tkt: typeof tkt }).tkt = tkt;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent scrollY={false}>
      <div style={{ height: '100vh', width: 440, display: 'flex' }}>
        <_w_Ticket cc={cc} compacto={false} desplaza={desplaza} />
      </div>
    </IonContent>
  </IonApp>,
);
