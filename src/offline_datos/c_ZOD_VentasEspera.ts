import { c_Cripto } from '../platform/cripto';
import { c_Reloj } from '../platform/reloj';
import { m_decodificar } from '../utils/textoValor';
import { m_ZOD_cuenta } from './apoyos';
import type { c_ZOD_Almacen } from './c_ZOD_Almacen';
import { c_ZOD_ErrorArgumento } from './c_ZOD_ErrorArgumento';

/** A sale put on hold: what it held, as the sale screen wrote it, under the name the cashier sees. */
export interface c_ZOD_VentaEspera {
  readonly uuid: string;
  readonly nombre: string;
  readonly creado: Date;
  readonly ventaJson: string;
}

/** Sales on hold one account may keep at once. */
export const MAX_VENTAS_ESPERA = 9;

export const MENSAJE_ESPERA_LLENA = `Ya hay ${MAX_VENTAS_ESPERA} ventas en espera. Retoma una para cobrarla o cancelarla antes de poner otra.`;

/**
 * Sales set aside at the counter while the customer fetches something. They are kept apart from the
 * stored sales: never uploaded, never counted, gone once taken back. The limit is checked inside the
 * same transaction as the insert, so two windows cannot both take the last place.
 */
export class c_ZOD_VentasEspera {
  constructor(readonly almacen: c_ZOD_Almacen) {}

  async m_poner(
    cuenta: string,
    nombre: string,
    ventaJson: string,
    uuid: string = c_Cripto.m_uuidV4(),
  ): Promise<c_ZOD_VentaEspera> {
    const cta = m_ZOD_cuenta(cuenta);
    if (!m_decodificar(ventaJson).ok) throw new c_ZOD_ErrorArgumento('ventaJson no es JSON válido');
    const creado = c_Reloj.ahoraMs();
    await this.almacen.db.transaction(async (tx) => {
      const [fila] = await tx.query<{ n: number }>(
        'SELECT COUNT(*) AS n FROM zod_ventas_espera WHERE cuenta = ?',
        [cta],
      );
      if (Number(fila?.n ?? 0) >= MAX_VENTAS_ESPERA) throw new c_ZOD_ErrorArgumento(MENSAJE_ESPERA_LLENA);
      await tx.exec(
        'INSERT INTO zod_ventas_espera (uuid, cuenta, nombre, creado_ms, venta_json) VALUES (?, ?, ?, ?, ?)',
        [uuid, cta, nombre, creado, ventaJson],
      );
    });
    return { uuid, nombre, creado: new Date(creado), ventaJson };
  }

  /** The account's sales on hold, oldest first. */
  async m_lista(cuenta: string): Promise<c_ZOD_VentaEspera[]> {
    const filas = await this.almacen.db.query<{
      uuid: string;
      nombre: string;
      creado_ms: number;
      venta_json: string;
    }>(
      'SELECT uuid, nombre, creado_ms, venta_json FROM zod_ventas_espera WHERE cuenta = ? ORDER BY creado_ms, uuid',
      [m_ZOD_cuenta(cuenta)],
    );
    return filas.map((f) => ({
      uuid: f.uuid,
      nombre: f.nombre,
      creado: new Date(Number(f.creado_ms)),
      ventaJson: f.venta_json,
    }));
  }

  /** Drops one; false when it was not there (already taken back, or another account's). */
  async m_quitar(cuenta: string, uuid: string): Promise<boolean> {
    const r = await this.almacen.db.exec('DELETE FROM zod_ventas_espera WHERE cuenta = ? AND uuid = ?', [
      m_ZOD_cuenta(cuenta),
      uuid,
    ]);
    return r.cambios > 0;
  }
}
