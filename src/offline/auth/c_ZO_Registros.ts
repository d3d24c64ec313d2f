import { c_Cripto, m_igualesTiempoConstante } from '../../platform/cripto';
import { m_escribirJson, type ValorJson } from '../../utils/jsonEscritor';
import { m_decodificar, m_esObjeto, type Objeto } from '../../utils/textoValor';
import { c_ZO_B64 } from './c_ZO_B64';
import type { c_ZO_Generaciones } from './c_ZO_Generaciones';
import type { I_ZO_Almacen } from './I_ZO_Almacen';

/**
 * A record as read: valid (sealed with this tablet's key, for this very key of the store, and not
 * older than the last one written), absent, or altered: edited, copied from another tablet or another
 * account, sealed under a device secret since replaced, or an older genuine copy put back.
 */
export type ZO_Registro =
  | { readonly estado: 'valido'; readonly datos: Objeto }
  | { readonly estado: 'ausente' }
  | { readonly estado: 'alterado' };

const FORMATO = /^s1\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]{43})$/;
const ALTERADO: ZO_Registro = { estado: 'alterado' };

const sello = (llave: Uint8Array, clave: string, cuerpo: string): Promise<Uint8Array> =>
  c_Cripto.m_hmacSha256(llave, new TextEncoder().encode(`zelmorpos:${clave}:${cuerpo}`));

/** Reads a record kept in a format from before seals carried their count; null when it is not one. */
export type ZO_LectorLegado = (texto: string) => Promise<Objeto | null>;

/**
 * The offline access's records that whoever holds the storage must not be able to lower, reset or
 * bring back: "s1." + base64url of the JSON (with "g", its write count) + "." + base64url of its HMAC
 * under a key only this tablet's secret gives.
 */
export class c_ZO_Registros {
  constructor(
    private readonly almacen: I_ZO_Almacen,
    private readonly generaciones: c_ZO_Generaciones,
  ) {}

  /**
   * `legado` reads the format an older version wrote, which carries no count: it is believed only
   * while no record of the new format was ever written under that key.
   */
  async m_leer(clave: string, llave: Uint8Array, legado?: ZO_LectorLegado): Promise<ZO_Registro> {
    const texto = await this.almacen.m_leer(clave);
    if (texto === null) return { estado: 'ausente' };
    const minimo = await this.generaciones.m_actual(clave);
    const [, cuerpo, dado] = FORMATO.exec(texto) ?? [];
    if (cuerpo === undefined || dado === undefined) {
      if (minimo > 0 || !legado) return ALTERADO;
      const datos = await legado(texto);
      return datos ? { estado: 'valido', datos } : ALTERADO;
    }
    if (!m_igualesTiempoConstante(c_ZO_B64.m_decodificar(dado), await sello(llave, clave, cuerpo)))
      return ALTERADO;
    let d: ReturnType<typeof m_decodificar>;
    try {
      d = m_decodificar(new TextDecoder('utf-8', { fatal: true }).decode(c_ZO_B64.m_decodificar(cuerpo)));
    } catch {
      return ALTERADO;
    }
    if (!d.ok || !m_esObjeto(d.valor)) return ALTERADO;
    const g = d.valor['g'];
    if (!Number.isSafeInteger(g) || (g as number) < minimo) return ALTERADO;
    return { estado: 'valido', datos: d.valor };
  }

  /** Writes the record with the next count, then raises the count everywhere it is kept. */
  async m_escribir(
    clave: string,
    llave: Uint8Array,
    datos: Readonly<Record<string, ValorJson>>,
  ): Promise<void> {
    const g = (await this.generaciones.m_actual(clave)) + 1;
    const cuerpo = c_ZO_B64.m_codificar(new TextEncoder().encode(m_escribirJson({ ...datos, g })));
    const firmado = c_ZO_B64.m_codificar(await sello(llave, clave, cuerpo));
    // Record first: a count that got ahead of its record would refuse the record as a copy.
    await this.almacen.m_escribir(clave, `s1.${cuerpo}.${firmado}`);
    await this.generaciones.m_avanzar(clave, g);
  }
}
