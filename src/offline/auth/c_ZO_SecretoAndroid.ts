import { m_textoError } from '../../utils/textoValor';
import { c_ZO_B64 } from './c_ZO_B64';
import { c_ZO_ErrorSecreto } from './c_ZO_ErrorSecreto';
import type { I_ZO_Almacen } from './I_ZO_Almacen';
import {
  c_ZO_ErrorCanal,
  type I_ZO_CanalOffline,
  ZO_ALIAS_DISPOSITIVO,
  ZO_CODIGOS_SIN_SECRETO,
} from './I_ZO_CanalOffline';
import type { I_ZO_SecretoDispositivo } from './I_ZO_SecretoDispositivo';

export const ZO_CLAVE_DISPOSITIVO = 'zo.v1.dispositivo.android';

function comoError(e: unknown): c_ZO_ErrorSecreto {
  if (e instanceof c_ZO_ErrorSecreto) return e;
  if (e instanceof c_ZO_ErrorCanal) return new c_ZO_ErrorSecreto(e.codigo, e.message);
  return new c_ZO_ErrorSecreto('error', m_textoError(e));
}

/**
 * The tablet's device secret over the offline channel. Only the platform's wrapped form is stored
 * (Base64 in the preference store); the secret itself exists only inside the platform and, briefly,
 * in memory here.
 */
export class c_ZO_SecretoAndroid implements I_ZO_SecretoDispositivo {
  constructor(
    private readonly canal: I_ZO_CanalOffline,
    private readonly almacen: I_ZO_Almacen,
  ) {}

  async m_disponible(): Promise<boolean> {
    try {
      return (await this.canal.m_invocar('disponible')) === true;
    } catch {
      return false;
    }
  }

  async m_obtener(): Promise<Uint8Array | null> {
    const guardado = await this.almacen.m_leer(ZO_CLAVE_DISPOSITIVO);
    if (guardado === null || guardado === '') return null;
    let datos: Uint8Array;
    try {
      datos = c_ZO_B64.m_decodificarEstandar(guardado);
    } catch {
      // A damaged wrapped form can never be unwrapped; keeping it would block a new secret forever.
      await this.almacen.m_borrar(ZO_CLAVE_DISPOSITIVO);
      return null;
    }
    let respuesta: unknown;
    try {
      respuesta = await this.canal.m_invocar('obtener', { alias: ZO_ALIAS_DISPOSITIVO, datos });
    } catch (e) {
      if (e instanceof c_ZO_ErrorCanal && ZO_CODIGOS_SIN_SECRETO.includes(e.codigo)) {
        await this.almacen.m_borrar(ZO_CLAVE_DISPOSITIVO);
        return null;
      }
      throw comoError(e);
    }
    if (respuesta instanceof Uint8Array) return respuesta;
    throw new c_ZO_ErrorSecreto('error', respuesta == null ? 'Sin respuesta' : 'Respuesta inválida');
  }

  async m_obtenerOCrear(): Promise<Uint8Array> {
    const existente = await this.m_obtener();
    if (existente) return existente;
    let respuesta: unknown;
    try {
      respuesta = await this.canal.m_invocar('crear', { alias: ZO_ALIAS_DISPOSITIVO });
    } catch (e) {
      throw comoError(e);
    }
    if (respuesta == null) throw new c_ZO_ErrorSecreto('error', 'Sin respuesta');
    const { datos, secreto } = respuesta as { datos?: unknown; secreto?: unknown };
    if (!(datos instanceof Uint8Array) || !(secreto instanceof Uint8Array) || secreto.length === 0) {
      throw new c_ZO_ErrorSecreto('error', 'Respuesta inválida');
    }
    await this.almacen.m_escribir(ZO_CLAVE_DISPOSITIVO, c_ZO_B64.m_codificarEstandar(datos));
    return secreto;
  }
}
