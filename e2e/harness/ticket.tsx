// The sale screen's ticket panel and tiles over the real sale-screen controller, with React's renders
// counted per component. Playwright adds lines and picks customers through window.tkt (the customer
// dialog's answer is scripted) and reads what was drawn again.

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
import { type c_ZOD_Cliente, m_cliente } from '../../src/offline_datos/modelos/c_ZOD_Cliente';
import { m_producto } from '../../src/offline_datos/modelos/c_ZOD_Producto';
import { dialogosCaja } from '../../src/pages/POS/dialogosCaja';
import { P_POS_cc } from '../../src/pages/POS/P_POS_cc';
import { _w_Accesos, _w_Mosaico } from '../../src/pages/POS/w_POS_Accesos';
import { _w_Renglon, _w_Ticket, c_POS_DesplazaTicket } from '../../src/pages/POS/w_POS_Ticket';

setupIonicReact({ mode: 'md' });
m_vigilar(_w_Renglon, 'renglon');
m_vigilar(_w_Mosaico, 'mosaico');

// Untaxed products: the sale prices them without the session's tax groups.
const productos = Array.from({ length: 400 }, (_, i) =>
  m_producto({ clave: `P${i}`, descripcion: `Producto de prueba ${i}`, um: 'PZA', precios: [10 + i] }),
);
// Cheaper on price list 2.
const conLista = Array.from({ length: 6 }, (_, i) =>
  m_producto({ clave: `L${i}`, descripcion: `Con lista ${i}`, um: 'PZA', precios: [20 + i, 15 + i] }),
);
let clienteElegido: c_ZOD_Cliente | null = null;
const cc = new P_POS_cc({ ...dialogosCaja, m_cliente: async () => ({ cliente: clienteElegido }) });
cc.mosaicos.productosAccesos.value = [...conLista, ...productos.slice(0, 6)];
cc.mosaicos.slotsAccesos.value = Array.from({ length: 12 }, (_, i) => i);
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
  /** Adds product i of those cheaper on list 2. */
  agregarConLista: (i: number) => cc.m_agregarProducto(conLista[i]!, 1),
  /** The customer dialog answered with a customer of that price list, or the public for none. */
  cliente: (lista: string | null) => {
    clienteElegido =
      lista === null
        ? null
        : m_cliente({ clave: `C${lista}`, nombre: `Cliente ${lista}`, listaPrecios: lista });
    return cc.m_elegirCliente();
  },
  renders: m_renders,
};
(window as unknown as { tkt: typeof tkt }).tkt = tkt;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent scrollY={false}>
      <div style={{ height: '100vh', display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <_w_Accesos cc={cc} compacto={false} />
        </div>
        <div style={{ width: 440, display: 'flex' }}>
          <_w_Ticket cc={cc} compacto={false} desplaza={desplaza} />
        </div>
      </div>
    </IonContent>
  </IonApp>,
);
