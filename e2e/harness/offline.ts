// The offline-access harness: the real authorisation over the browser's secret channel (IndexedDB and
// WebCrypto) and the browser's preference store, driven by Playwright through window.zo. The key set
// comes with each call, since the test keeps the signing key.
import { c_ZO_AlmacenPrefs } from '../../src/offline/auth/c_ZO_AlmacenPrefs';
import { c_ZO_AutorizacionOffline } from '../../src/offline/auth/c_ZO_AutorizacionOffline';
import { c_ZO_B64 } from '../../src/offline/auth/c_ZO_B64';
import { c_ZO_SecretoAndroid, ZO_CLAVE_DISPOSITIVO } from '../../src/offline/auth/c_ZO_SecretoAndroid';
import { c_ZO_VerificadorAndroid } from '../../src/offline/auth/c_ZO_VerificadorAndroid';
import { ZO_ALIAS_DISPOSITIVO } from '../../src/offline/auth/I_ZO_CanalOffline';
import { c_ZO_AlmacenAparteWeb, c_ZO_CerrojoWeb } from '../../src/platform/web/guardasOffline';
import { m_preferenciasWeb } from '../../src/platform/web/preferenciasWeb';
import { c_ZO_CanalOfflineWeb, ZO_ALMACEN_CLAVES, ZO_BD_CLAVES } from '../../src/platform/web/secretoOffline';
import type { Objeto } from '../../src/utils/textoValor';
import { m_medirVerificador } from './medirVerificador';

const canal = new c_ZO_CanalOfflineWeb();
const preferencias = m_preferenciasWeb();
const almacen = new c_ZO_AlmacenPrefs(preferencias);
const secreto = new c_ZO_SecretoAndroid(canal, almacen);
const almacenAparte = new c_ZO_AlmacenAparteWeb();
const cerrojo = new c_ZO_CerrojoWeb();

const autorizacion = (claves: Objeto[] = []) =>
  new c_ZO_AutorizacionOffline({
    claves,
    almacen,
    secreto,
    verificador: new c_ZO_VerificadorAndroid(canal),
    ahoraMs: () => Date.now(),
    almacenAparte,
    cerrojo,
  });

function conClaves<T>(
  accion: (almacen: IDBObjectStore) => IDBRequest<T>,
  modo: IDBTransactionMode,
): Promise<T> {
  return new Promise((resolver, rechazar) => {
    const apertura = indexedDB.open(ZO_BD_CLAVES);
    apertura.onerror = () => rechazar(apertura.error);
    apertura.onsuccess = () => {
      const bd = apertura.result;
      const p = accion(bd.transaction(ZO_ALMACEN_CLAVES, modo).objectStore(ZO_ALMACEN_CLAVES));
      p.onsuccess = () => {
        bd.close();
        resolver(p.result);
      };
      p.onerror = () => {
        bd.close();
        rechazar(p.error);
      };
    };
  });
}

const zo = {
  medirVerificador: m_medirVerificador,
  disponible: () => secreto.m_disponible(),
  permitir: () => autorizacion().m_cambiarPermitido(),
  jktParaLogin: () => autorizacion().m_jktParaLogin(),
  alEntrarConInternet: (claves: Objeto[], tid: string, usuario: string, boleto: string, contrasena: string) =>
    autorizacion(claves).m_alEntrarConInternet(tid, usuario, boleto, contrasena),
  async entrar(
    claves: Objeto[],
    tid: string,
    usuario: string,
    contrasena: string,
  ): Promise<{ resultado: string; esperaMs: number }> {
    const r = await autorizacion(claves).m_entrar(tid, usuario, contrasena);
    return { resultado: r.resultado, esperaMs: r.esperaMs };
  },
  /** `n` offline logins sent at once, each as a window of its own would make it; their results. */
  async entrarVarias(claves: Objeto[], tid: string, usuario: string, contrasena: string, n: number) {
    const r = await Promise.all(
      Array.from({ length: n }, () => autorizacion(claves).m_entrar(tid, usuario, contrasena)),
    );
    return r.map((e) => e.resultado as string);
  },
  registrarHora: (ms: number) => autorizacion().m_registrarHora(ms),
  hayBoleto: async (tid: string, usuario: string) =>
    (await autorizacion().m_boletoGuardado(tid, usuario)) !== null,
  /** Every raw value of the origin's localStorage, whoever wrote it. */
  valoresLocales(): Record<string, string> {
    return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']));
  },
  envoltura: () => preferencias.leerTexto(ZO_CLAVE_DISPOSITIVO),
  /** The secret itself, base64url; only this test page ever asks for it. */
  async secretoActual(): Promise<string | null> {
    const s = await secreto.m_obtener();
    return s ? c_ZO_B64.m_codificar(s) : null;
  },
  async claveProtegida(): Promise<{ extraible: boolean; exportable: boolean }> {
    const clave = await conClaves((a) => a.get(ZO_ALIAS_DISPOSITIVO) as IDBRequest<CryptoKey>, 'readonly');
    let exportable = true;
    await crypto.subtle.exportKey('raw', clave).catch(() => {
      exportable = false;
    });
    return { extraible: clave.extractable, exportable };
  },
  borrarClave: () => conClaves((a) => a.delete(ZO_ALIAS_DISPOSITIVO), 'readwrite'),
  async alterarEnvoltura(): Promise<void> {
    const b = c_ZO_B64.m_decodificarEstandar(preferencias.leerTexto(ZO_CLAVE_DISPOSITIVO) ?? '');
    b[b.length - 1] = (b[b.length - 1] ?? 0) ^ 1;
    await preferencias.guardarTexto(ZO_CLAVE_DISPOSITIVO, c_ZO_B64.m_codificarEstandar(b));
  },
};

declare global {
  interface Window {
    zo: typeof zo;
  }
}

window.zo = zo;
document.getElementById('estado')!.textContent = 'listo';
