import { computed, signal } from '@preact/signals-core';
import { c_Globals } from '../core/c_Globals';
import { DAO_Repositorio } from '../dao/TI/DAO_Repositorio';
import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_Preferencias } from '../platform/preferencias';
import { m_escribirJson } from '../utils/jsonEscritor';
import { m_parseEntero } from '../utils/numeros';
import { m_decodificar, m_esObjeto, m_textoDe } from '../utils/textoValor';
import { c_POS_Datos } from './c_POS_Datos';

/** One quick-access button: a product key on slot 0 to 11, with the label shown when it is not found. */
export interface c_POS_Boton {
  readonly clave: string;
  readonly idx: number;
  readonly nombre: string;
}

const ULTIMO_SLOT = 11;

export const MSG_SIN_LECTURA =
  'No se pudo leer la botonera de Zelmor Nube. Revisa la conexión e intenta de nuevo.';

/**
 * The quick-access buttons: the botonera kept at the backend (shared with the web system's quick
 * sales) and the tablet's copy of it per account. The local copy changes only by a download or by a
 * change the backend accepted, so the tablet never sells from a botonera the backend does not have.
 */
export class c_POS_Accesos {
  /**
   * Every botonera stored locally since the start, by account: what a save wrote is read from here, so
   * whatever derives from an account's buttons follows each save by the value itself.
   */
  private static readonly _guardadas = signal<ReadonlyMap<string, string>>(new Map());
  /** The open account's buttons, as stored on the tablet. */
  static readonly botonera = computed(() => c_POS_Accesos.m_botones(c_POS_Datos.cuentaSenal.value));

  /** Every backend access goes through these two, so a screen test can stand in for the backend. */
  static leerNube: () => Promise<string | null> = () => c_POS_Accesos._m_leerNube();
  static grabarNube: (json: string) => Promise<[guardado: boolean, mensaje: string]> = (json) =>
    c_POS_Accesos._m_grabarNube(json);

  static m_botones(cuenta: string): c_POS_Boton[] {
    const guardada = c_POS_Accesos._guardadas.value.get(cuenta);
    return c_POS_Accesos.m_leerJson(
      guardada ?? c_Preferencias.almacen.leerTexto(c_POS_Accesos._m_llave(cuenta)),
    );
  }

  /**
   * The buttons whose product is in the local catalog under its own key and can be sold; `botones`
   * when the caller already holds the account's buttons.
   */
  static async m_productos(
    cuenta: string,
    botones: readonly c_POS_Boton[] = c_POS_Accesos.m_botones(cuenta),
  ): Promise<[c_POS_Boton, c_ZOD_Producto][]> {
    const pares: [c_POS_Boton, c_ZOD_Producto][] = [];
    for (const boton of botones) {
      let producto: c_ZOD_Producto | null = null;
      try {
        producto = await c_POS_Datos.m_productoPorClave(boton.clave);
      } catch {
        // A failed lookup hides the button instead of emptying the whole botonera.
      }
      if (producto?.activo) pares.push([boton, producto]);
    }
    return pares;
  }

  /** Tolerant on purpose: the web system writes this text too, and a damaged one means no buttons. */
  static m_leerJson(texto: string | null | undefined): c_POS_Boton[] {
    if (texto == null || texto.trim() === '') return [];
    const d = m_decodificar(texto);
    if (!d.ok || !m_esObjeto(d.valor)) return [];
    const lista = d.valor['botones'];
    if (!Array.isArray(lista)) return [];
    const porSlot = new Map<number, c_POS_Boton>();
    for (const e of lista) {
      if (!m_esObjeto(e)) continue;
      const idx = m_slot(e['idx']);
      const clave = m_texto(e['clave']).trim();
      if (idx < 0 || idx > ULTIMO_SLOT || clave === '') continue;
      porSlot.set(idx, { clave, idx, nombre: m_texto(e['nombre']) });
    }
    return [...porSlot.values()].sort((a, b) => a.idx - b.idx);
  }

  static m_aJson(botones: readonly c_POS_Boton[]): string {
    return m_escribirJson({
      botones: botones.map(
        (b) =>
          new Map<string, string | number>([
            ['idx', b.idx],
            ['clave', b.clave],
            ['nombre', b.nombre],
          ]),
      ),
    });
  }

  static _m_llave(cuenta: string): string {
    return 'botonera.' + cuenta;
  }

  /** Copies the backend botonera over the local one; false, local copy untouched, when it cannot be read. */
  static async m_descargar(cuenta: string): Promise<boolean> {
    const texto = await c_POS_Accesos._m_leerSinFallar();
    if (texto === null) return false;
    await c_POS_Accesos._m_guardarLocal(cuenta, texto);
    return true;
  }

  /** Puts the product on the slot, replacing what was there; its other slots stay. */
  static m_asignar(cuenta: string, producto: c_ZOD_Producto, idx: number): Promise<string | null> {
    return c_POS_Accesos._m_cambiar(cuenta, (botones) => {
      const resto = botones.filter((b) => b.idx !== idx);
      resto.push({ clave: producto.clave.trim(), idx, nombre: producto.descripcion });
      return resto;
    });
  }

  /** Removes the product from every slot it sits on. */
  static m_quitar(cuenta: string, clave: string): Promise<string | null> {
    const buscada = clave.trim();
    return c_POS_Accesos._m_cambiar(cuenta, (botones) => botones.filter((b) => b.clave !== buscada));
  }

  /**
   * Applies a change on top of the backend's copy, not the local one, so a change made meanwhile on
   * another tablet or on the web is kept; the local copy follows only once the backend stored it.
   */
  static async _m_cambiar(
    cuenta: string,
    editar: (botones: c_POS_Boton[]) => c_POS_Boton[],
  ): Promise<string | null> {
    const nube = await c_POS_Accesos._m_leerSinFallar();
    if (nube === null && c_POS_Accesos.m_botones(cuenta).length > 0) return MSG_SIN_LECTURA;
    const editados = editar(c_POS_Accesos.m_leerJson(nube)).sort((a, b) => a.idx - b.idx);
    const json = c_POS_Accesos.m_aJson(editados);
    const [guardado, mensaje] = await c_POS_Accesos.grabarNube(json);
    if (guardado) {
      await c_POS_Accesos._m_guardarLocal(cuenta, json);
      return null;
    }
    return 'No se pudo guardar la botonera en Zelmor Nube' + (mensaje !== '' ? ': ' + mensaje : '') + '.';
  }

  static async _m_guardarLocal(cuenta: string, json: string): Promise<void> {
    await c_Preferencias.almacen.guardarTexto(c_POS_Accesos._m_llave(cuenta), json);
    c_POS_Accesos._guardadas.value = new Map(c_POS_Accesos._guardadas.value).set(cuenta, json);
  }

  static async _m_leerNube(): Promise<string | null> {
    return new DAO_Repositorio().m_Repositorio_leer_txtGrande(c_Globals.str_urlBackend);
  }

  static async _m_grabarNube(json: string): Promise<[boolean, string]> {
    const dao = new DAO_Repositorio();
    const ok = await dao.m_Repositorio_grabar_txtGrande(json, c_Globals.str_urlBackend);
    return [ok, dao.msgError];
  }

  private static async _m_leerSinFallar(): Promise<string | null> {
    try {
      return await c_POS_Accesos.leerNube();
    } catch {
      return null;
    }
  }

  /** Puts the cloud functions back and forgets what was saved; tests only. */
  static m_reiniciarParaPruebas(): void {
    c_POS_Accesos.leerNube = () => c_POS_Accesos._m_leerNube();
    c_POS_Accesos.grabarNube = (json) => c_POS_Accesos._m_grabarNube(json);
    c_POS_Accesos._guardadas.value = new Map();
  }
}

/** An integer slot as given, or the integer a text (or other value) spells; -1 when none. */
function m_slot(valor: unknown): number {
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  if (valor === undefined || valor === null) return -1;
  return m_parseEntero(m_textoDe(valor)) ?? -1;
}

function m_texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : m_textoDe(valor);
}
