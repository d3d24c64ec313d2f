// The sale dialogs harness: the real dialogs, in the real Ionic setup and theme, over the real store
// (SQLite in its worker) and the real printing path down to the simulated Bluetooth printer. Playwright
// opens a dialog through window.dlg and reads what it answered from window.dlg.respuestas.
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/estilos.css';
import '../../src/pages/paginas.css';
import { createRoot } from 'react-dom/client';
import { c_POS_Prefs } from '../../src/core/c_POS_Prefs';
import { c_POS_Datos } from '../../src/datos/c_POS_Datos';
import { c_POS_ImpresoraBT } from '../../src/impresion/c_POS_ImpresoraBT';
import { c_POS_Imprimir } from '../../src/impresion/c_POS_Imprimir';
import { m_leerEscPos } from '../../src/impresion/escposLector';
import { c_ZOD_PaqueteCatalogos } from '../../src/offline_datos/c_ZOD_PaqueteCatalogos';
import { m_cliente } from '../../src/offline_datos/modelos/c_ZOD_Cliente';
import { m_producto } from '../../src/offline_datos/modelos/c_ZOD_Producto';
import { w_POS_dialog_Buscar } from '../../src/pages/POS/w_POS_dialog_Buscar';
import { w_POS_dialog_Cantidad } from '../../src/pages/POS/w_POS_dialog_Cantidad';
import { w_POS_dialog_Cobrar } from '../../src/pages/POS/w_POS_dialog_Cobrar';
import { w_POS_dialog_VentaGuardada } from '../../src/pages/POS/w_POS_dialog_VentaGuardada';
import { m_elegirEspera } from '../../src/pages/POS/w_POS_Espera';
import { c_ImpresoraBluetooth } from '../../src/platform/impresora';
import { c_Preferencias } from '../../src/platform/preferencias';
import {
  c_ImpresoraSimulada,
  type c_OpcionesImpresoraSimulada,
  DISPOSITIVO_SIMULADO,
} from '../../src/platform/simulado/impresoraSimulada';
import { m_instalarSqliteWeb } from '../../src/platform/sqlite/web/motorWeb';
import { m_preferenciasWeb } from '../../src/platform/web/preferenciasWeb';
import { c_POS_UI } from '../../src/ui/c_POS_UI';
import { w_POS_Anfitrion } from '../../src/ui/w_POS_Anfitrion';
import { m_ventaDe } from './catalogoGrande';

setupIonicReact({ mode: 'md' });

const PRODUCTOS = [
  m_producto({
    clave: 'CAFE1',
    claveSecundaria: '7501000000017',
    descripcion: 'Café de olla molido 250 g',
    um: 'PZA',
    precios: [58.5],
  }),
  m_producto({ clave: 'QUESO', descripcion: 'Queso fresco de rancho a granel', um: 'KG', precios: [189.9] }),
  m_producto({
    clave: 'GAL1',
    claveSecundaria: '7501000000024',
    descripcion: 'Galletas de avena 400 g',
    um: 'PZA',
    precios: [32],
  }),
  m_producto({ clave: 'GAL2', descripcion: 'Galletas de nata surtidas 600 g', um: 'PZA', precios: [47.5] }),
  m_producto({ clave: 'GAL3', descripcion: 'Galletas saladas 12 paquetes', um: 'CAJA', precios: [64] }),
  m_producto({ clave: 'GAL4', descripcion: 'Galletas de animalitos a granel', um: 'KG', precios: [78] }),
];
const CLIENTES = [
  m_cliente({ clave: 'C001', nombre: 'Abarrotes La Esquina', rfc: 'AES010203AB1', listaPrecios: '2' }),
  m_cliente({ clave: 'C002', nombre: 'Cafetería Los Portales', rfc: '' }),
  m_cliente({ clave: 'C003', nombre: 'Miscelánea Santa Fe', rfc: 'MSF990101XY2', listaPrecios: '3' }),
];

const impresora = new c_ImpresoraSimulada();
const respuestas: { dialogo: string; valor: unknown }[] = [];
const anotar = (dialogo: string) => (valor: unknown) => {
  respuestas.push({ dialogo, valor: valor === undefined ? null : valor });
};

async function m_delCatalogo(clave: string) {
  const p = await c_POS_Datos.m_productoPorCodigo(clave);
  if (!p) throw new Error(`No está en el catálogo de prueba: ${clave}`);
  return p;
}

const dlg = {
  respuestas,
  /** Opens the store, stores the little catalog, and sets up the printer (or none). */
  async preparar({ conImpresora = true }: { conImpresora?: boolean } = {}) {
    await c_POS_Datos.m_iniciarCuenta('20300');
    const r = await c_POS_Datos.almacen.m_reemplazarCatalogos(
      c_POS_Datos.cuenta,
      new c_ZOD_PaqueteCatalogos(PRODUCTOS, CLIENTES, [{ numero: 1, nombre: 'Lista 1' }], null, 'local'),
    );
    if (!r.ok) throw new Error(r.mensaje);
    await c_POS_Datos.m_recargarEstado();
    await c_POS_Prefs.m_guardarImpresora(
      conImpresora ? DISPOSITIVO_SIMULADO.mac : '',
      conImpresora ? 'Mostrador' : '',
    );
    return c_POS_ImpresoraBT.hayImpresora;
  },
  /** How the simulated printer behaves from now on (slow, failing, refusing to connect…). */
  impresora(opciones: c_OpcionesImpresoraSimulada) {
    Object.assign(impresora, opciones);
  },
  /** The tickets that reached the printer: whether each was a reprint, read back from its text. */
  tickets: () =>
    impresora.trabajos.value.map((t) => ({
      reimpresion: m_leerEscPos(t.bytes).lineas.some((l) => /REIMPRES/i.test(l.texto)),
    })),
  /** Each printed ticket's lines, read back from the bytes the printer got. */
  lineasImpresas: () => impresora.trabajos.value.map((t) => m_leerEscPos(t.bytes).lineas.map((l) => l.texto)),
  cobrar(total: number) {
    void w_POS_dialog_Cobrar.m_mostrar(total).then(anotar('cobrar'));
  },
  /** The list of sales on hold, with `n` of them, names growing long as a customer's would. */
  espera(n: number) {
    const lista = Array.from({ length: n }, (_, i) => ({
      uuid: `u${i + 1}`,
      nombre: i % 2 === 0 ? `Venta ${i + 1}` : `Venta ${i + 1} · Abarrotes y Cremería La Esquina del Mercado`,
      creado: new Date(2027, 0, 3, 9, 5 + i),
      lineas: i + 1,
      total: 123.45 * (i + 1),
    }));
    void m_elegirEspera(lista).then(anotar('espera'));
  },
  async ventaGuardada({ imprimir, medio, recibido }: { imprimir: boolean; medio: string; recibido: number }) {
    const doc = await c_POS_Datos.m_guardarVenta(m_ventaDe(2, new Date()));
    void w_POS_dialog_VentaGuardada.m_mostrar(doc, imprimir, medio, recibido).then(anotar('ventaGuardada'));
    return { folio: doc.folioLocal, total: doc.total };
  },
  async cantidad(clave: string, opciones: { inicial?: number; nota?: string; conQuitar?: boolean } = {}) {
    void w_POS_dialog_Cantidad.m_pedir(await m_delCatalogo(clave), opciones).then(anotar('cantidad'));
  },
  async productos({
    textoInicial = '',
    resultados = null,
  }: {
    textoInicial?: string;
    resultados?: string[] | null;
  } = {}) {
    const dados = resultados === null ? null : await Promise.all(resultados.map(m_delCatalogo));
    void w_POS_dialog_Buscar
      .m_productos({ textoInicial, resultados: dados })
      .then((p) => anotar('productos')(p?.clave ?? null));
  },
  cliente() {
    void w_POS_dialog_Buscar
      .m_cliente()
      .then((r) => anotar('cliente')(r === null ? null : { cliente: r.cliente?.clave ?? null }));
  },
  /** The common confirmation, to check how the host closes any dialog. */
  confirmar() {
    void c_POS_UI
      .m_confirmar('Cancelar venta', '¿Continuar?', 'Regresar', true, 'Cancelar venta')
      .then(anotar('confirmar'));
  },
  /**
   * A screen's own dialog that comes in at once (plain markup); "Otro encima" opens the common
   * confirmation over it, as "Ver ticket" opens its dialog over the saved sale.
   */
  inmediato({ descartable }: { descartable: boolean }) {
    void c_POS_UI
      .m_dialogo<string>(
        'Diálogo inmediato',
        (cerrar) => (
          <>
            <h2 className="pos-dialogo-titulo">Diálogo inmediato</h2>
            <div className="pos-dialogo-botones">
              <button type="button" onClick={() => dlg.confirmar()}>
                Otro encima
              </button>
              <button type="button" onClick={() => cerrar('listo')}>
                Listo
              </button>
            </div>
          </>
        ),
        'descartado',
        { descartable, inmediato: true },
      )
      .then(anotar('inmediato'));
  },
  /** What the barcode reader would see and do. */
  abiertos: () => c_POS_UI.abiertos.value,
  ventaGuardadaAbierta: () => w_POS_dialog_VentaGuardada.abierto,
  cerrarSiAbierto: () => w_POS_dialog_VentaGuardada.m_cerrarSiAbierto(),
};

declare global {
  interface Window {
    dlg: typeof dlg;
  }
}

async function m_iniciar() {
  c_Preferencias.m_instalar(m_preferenciasWeb());
  m_instalarSqliteWeb();
  c_ImpresoraBluetooth.m_instalar(impresora);
  c_POS_Imprimir.m_instalarFuente({ m_documento: (uuid) => c_POS_Datos.m_venta(uuid) });
  await c_POS_Prefs.m_iniciar();
  const raiz = document.documentElement.style;
  for (const [k, v] of Object.entries(c_POS_UI.tema.variables)) raiz.setProperty(k, v);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonContent className="ion-padding">
        <h1 id="listo">Caja</h1>
        <button type="button" id="abrir-inmediato" onClick={() => dlg.inmediato({ descartable: true })}>
          Abrir
        </button>
      </IonContent>
      <w.w_POS_Anfitrion />
    </IonApp>,
  );
  window.dlg = dlg;
}

const w = { w_POS_Anfitrion };
void m_iniciar();
