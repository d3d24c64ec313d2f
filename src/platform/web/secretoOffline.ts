// The browser's side of the offline-access channel. The device secret is random bytes from the secure
// source, wrapped with an AES-GCM key that is created non-extractable and kept in IndexedDB: script can
// use the key but never read it, and what reaches the preference store is only the wrapped form. If the
// key is lost (site data cleared, a new profile) or replaced, old wrapped forms cannot be unwrapped and
// the channel says so with "no_existe" or "invalidada".

import {
  c_ZO_ErrorCanal,
  type I_ZO_CanalOffline,
  type ZO_MetodoCanal,
} from '../../offline/auth/I_ZO_CanalOffline';
import { m_textoError } from '../../utils/textoValor';
import { c_Cripto } from '../cripto';

export const ZO_BD_CLAVES = 'zelmorpos_offline';
export const ZO_ALMACEN_CLAVES = 'claves';

const LARGO_SECRETO = 32;
const LARGO_IV = 12;
/** First byte of a wrapped form, so a later format can be told apart. */
const VERSION_ENVOLTURA = 1;

const bytesDe = (v: unknown): Uint8Array | null => (v instanceof Uint8Array ? v : null);
const texto = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function peticion<T>(p: IDBRequest<T>): Promise<T> {
  return new Promise((resolver, rechazar) => {
    p.onsuccess = () => resolver(p.result);
    p.onerror = () => rechazar(p.error ?? new Error('IndexedDB'));
  });
}

/** Opens the key database for one operation; it is closed right after so it never blocks a deletion. */
export async function conBaseDeClaves<T>(
  modo: IDBTransactionMode,
  accion: (almacen: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const apertura = indexedDB.open(ZO_BD_CLAVES, 1);
  apertura.onupgradeneeded = () => apertura.result.createObjectStore(ZO_ALMACEN_CLAVES);
  const bd = await peticion(apertura);
  bd.onversionchange = () => bd.close();
  try {
    const tx = bd.transaction(ZO_ALMACEN_CLAVES, modo);
    // Listen before the request runs: a write only counts once its transaction has committed.
    const terminada = new Promise<void>((resolver, rechazar) => {
      tx.oncomplete = () => resolver();
      tx.onerror = () => rechazar(tx.error ?? new Error('IndexedDB'));
      tx.onabort = () => rechazar(tx.error ?? new Error('IndexedDB'));
    });
    // A failed request aborts the transaction too; that rejection is the request's, reported below.
    terminada.catch(() => {});
    const resultado = (await peticion(accion(tx.objectStore(ZO_ALMACEN_CLAVES)))) as T;
    await terminada;
    return resultado;
  } finally {
    bd.close();
  }
}

function datosAdicionales(alias: string): Uint8Array {
  return new TextEncoder().encode('zelmorpos:' + alias);
}

/** ES256 in JWS form with WebCrypto, which takes R||S as it is. Any failure is false. */
export async function m_verificarES256WebCrypto(
  x: Uint8Array,
  y: Uint8Array,
  datos: Uint8Array,
  firma: Uint8Array,
): Promise<boolean> {
  if (x.length !== 32 || y.length !== 32 || firma.length !== 64) return false;
  try {
    const punto = new Uint8Array(65);
    punto[0] = 0x04;
    punto.set(x, 1);
    punto.set(y, 33);
    const clave = await globalThis.crypto.subtle.importKey(
      'raw',
      punto,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return await globalThis.crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      clave,
      firma as BufferSource,
      datos as BufferSource,
    );
  } catch {
    return false;
  }
}

export class c_ZO_CanalOfflineWeb implements I_ZO_CanalOffline {
  async m_invocar(
    metodo: ZO_MetodoCanal,
    argumentos: Readonly<Record<string, unknown>> = {},
  ): Promise<unknown> {
    switch (metodo) {
      case 'disponible':
        return this.disponible();
      case 'crear':
        return this.crear(argumentos);
      case 'obtener':
        return this.obtener(argumentos);
      case 'verificarES256': {
        const [x, y, datos, firma] = [
          argumentos['x'],
          argumentos['y'],
          argumentos['datos'],
          argumentos['firma'],
        ].map(bytesDe);
        return x && y && datos && firma ? m_verificarES256WebCrypto(x, y, datos, firma) : false;
      }
      default:
        throw new c_ZO_ErrorCanal('no_implementado', `Método desconocido: ${String(metodo)}`);
    }
  }

  private async disponible(): Promise<boolean> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return false;
    try {
      // Private windows of some browsers refuse IndexedDB; only a database that opens can keep a key.
      await conBaseDeClaves('readonly', (a) => a.count());
      return true;
    } catch {
      return false;
    }
  }

  private async crear(argumentos: Readonly<Record<string, unknown>>): Promise<unknown> {
    const alias = texto(argumentos['alias']);
    if (!alias) throw new c_ZO_ErrorCanal('argumentos', 'Falta el alias');
    try {
      const clave = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const secreto = c_Cripto.m_bytesAleatorios(LARGO_SECRETO);
      const iv = c_Cripto.m_bytesAleatorios(LARGO_IV);
      const cifrado = new Uint8Array(
        await globalThis.crypto.subtle.encrypt(
          {
            name: 'AES-GCM',
            iv: iv as BufferSource,
            additionalData: datosAdicionales(alias) as BufferSource,
          },
          clave,
          secreto as BufferSource,
        ),
      );
      // The new key replaces any old one, so a wrapped form from before can no longer be unwrapped.
      await conBaseDeClaves('readwrite', (a) => a.put(clave, alias));
      const datos = new Uint8Array(1 + LARGO_IV + cifrado.length);
      datos[0] = VERSION_ENVOLTURA;
      datos.set(iv, 1);
      datos.set(cifrado, 1 + LARGO_IV);
      return { datos, secreto };
    } catch (e) {
      throw new c_ZO_ErrorCanal('error', m_textoError(e));
    }
  }

  private async obtener(argumentos: Readonly<Record<string, unknown>>): Promise<unknown> {
    const alias = texto(argumentos['alias']);
    const datos = bytesDe(argumentos['datos']);
    if (!alias || !datos) throw new c_ZO_ErrorCanal('argumentos', 'Faltan el alias o los datos');
    let clave: unknown;
    try {
      clave = await conBaseDeClaves<unknown>('readonly', (a) => a.get(alias));
    } catch (e) {
      throw new c_ZO_ErrorCanal('error', m_textoError(e));
    }
    if (!(clave instanceof CryptoKey)) throw new c_ZO_ErrorCanal('no_existe', 'No hay clave del dispositivo');
    if (datos.length <= 1 + LARGO_IV || datos[0] !== VERSION_ENVOLTURA) {
      throw new c_ZO_ErrorCanal('invalidada', 'Los datos del secreto no son de este dispositivo');
    }
    try {
      return new Uint8Array(
        await globalThis.crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: datos.subarray(1, 1 + LARGO_IV) as BufferSource,
            additionalData: datosAdicionales(alias) as BufferSource,
          },
          clave,
          datos.subarray(1 + LARGO_IV) as BufferSource,
        ),
      );
    } catch {
      // AES-GCM authenticates: another key or altered bytes both end here.
      throw new c_ZO_ErrorCanal('invalidada', 'El secreto del dispositivo ya no es válido');
    }
  }
}
