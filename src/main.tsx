import { createRoot } from 'react-dom/client';
import { c_Globals } from './core/c_Globals';
import { c_POS_Prefs } from './core/c_POS_Prefs';
import { BUILD_DE_DESARROLLO } from './core/configuracionBuild';
import { VERSION_APP } from './core/version';
import { c_POS_Datos } from './datos/c_POS_Datos';
import { c_POS_Imprimir } from './impresion/c_POS_Imprimir';
import { m_ZO_instalarCanal, m_ZO_instalarGuardas } from './offline/auth/plataforma_auth_io';
import { c_Offline } from './offline/c_Offline';
import { c_POS_Actualizacion } from './pages/comunes/c_POS_Actualizacion';
import { ZelmorPOS } from './pages/ZelmorPOS';
import { c_Almacenamiento } from './platform/almacenamiento';
import { c_Archivos } from './platform/archivos';
import { c_Http, clienteFetch } from './platform/http';
import { c_ImpresoraBluetooth } from './platform/impresora';
import { c_Preferencias } from './platform/preferencias';
import { m_instalarDesarrollo } from './platform/simulado/desarrollo';
import { c_Sistema } from './platform/sistema';
import { m_instalarSqliteWeb } from './platform/sqlite/web/motorWeb';
import { c_Teclado } from './platform/teclado';
import { almacenamientoWeb } from './platform/web/almacenamientoWeb';
import { archivosWeb } from './platform/web/archivosWeb';
import { c_ZO_AlmacenAparteWeb, c_ZO_CerrojoWeb } from './platform/web/guardasOffline';
import { m_crearImpresorasWeb } from './platform/web/impresorasWeb';
import { m_preferenciasWeb } from './platform/web/preferenciasWeb';
import { c_ZO_CanalOfflineWeb } from './platform/web/secretoOffline';
import { c_SistemaWeb } from './platform/web/sistemaWeb';
import { c_TecladoWeb } from './platform/web/tecladoWeb';
import { m_prepararCascaron } from './ui/cascaron';
import { m_trasPrimeraPantalla } from './ui/primeraPantalla';
import { m_anfitrionAntesDeEmpezar } from './ui/w_POS_AnfitrionDiferido';
import './pages/Login/registro';
import './pages/cargaPantallas';

/** The browser's implementations of every platform service, before anything uses them. */
function m_instalarPlataformaWeb(): void {
  // The simulated printer and the browser tests' hook exist only in builds for the development
  // backend; in every other build this branch, and the module it loads, are not there at all.
  const simulada = BUILD_DE_DESARROLLO ? m_instalarDesarrollo() : null;
  c_Preferencias.m_instalar(m_preferenciasWeb());
  c_Http.m_instalar(clienteFetch);
  c_Teclado.m_instalar(new c_TecladoWeb());
  c_Sistema.m_instalar(new c_SistemaWeb());
  c_Archivos.m_instalar(archivosWeb);
  c_Almacenamiento.m_instalar(almacenamientoWeb);
  m_instalarSqliteWeb();
  m_ZO_instalarCanal(new c_ZO_CanalOfflineWeb());
  m_ZO_instalarGuardas({ almacenAparte: new c_ZO_AlmacenAparteWeb(), cerrojo: new c_ZO_CerrojoWeb() });
  // The offline access may not reach up to the data facade; it reads the sales' newest time through it.
  c_Offline.m_instalarHoraVentas(() => c_POS_Datos.documentos.m_horaMasReciente());
  c_ImpresoraBluetooth.m_instalar(m_crearImpresorasWeb(navigator, simulada));
  // Printing may not reach up to the data facade itself; it reads the open account's sales through it.
  c_POS_Imprimir.m_instalarFuente({
    m_documento: (uuid) => c_POS_Datos.m_venta(uuid),
    m_impreso: (uuid) => c_POS_Datos.m_marcarImpreso(uuid),
  });
}

async function main(): Promise<void> {
  const raiz = createRoot(document.getElementById('root')!);
  c_Globals.dbl_versionApp = VERSION_APP;
  m_instalarPlataformaWeb();
  await c_POS_Prefs.m_iniciar();
  c_Offline.m_iniciar();
  // The browser knows at once when the tablet's network comes and goes; the monitor would otherwise
  // only notice at its next scheduled check, up to half a minute later.
  for (const evento of ['online', 'offline']) {
    window.addEventListener(evento, () => void c_Offline.monitor.m_verificarAhora());
  }
  await m_anfitrionAntesDeEmpezar();
  // The login form is drawn first; nothing below is needed before the cashier types.
  raiz.render(<ZelmorPOS />);
  // Some browsers refuse the wake lock (or lack it); the cash register works without it.
  c_Sistema.actual.m_mantenerPantalla(true).catch(() => undefined);
  m_prepararCascaron();
  m_trasPrimeraPantalla(() => c_POS_Actualizacion.m_iniciar());
}

void main();
