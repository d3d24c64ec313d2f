import { signal } from '@preact/signals-core';
import { c_Globals } from '../core/c_Globals';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { c_POS_ImpresoraBT, type c_ResultadoImpresion } from '../impresion/c_POS_ImpresoraBT';
import { c_POS_Ticket } from '../impresion/c_POS_Ticket';
import { c_POS_TicketCorte } from '../impresion/c_POS_TicketCorte';
import { c_Mem } from '../mem/c_Mem';
import type {
  c_ZOD_CorteZ,
  c_ZOD_FigurasCorte,
  c_ZOD_MovimientoCaja,
  c_ZOD_Turno,
  e_ZOD_TipoMovimiento,
} from '../offline_datos/modelos/c_ZOD_Turno';
import type { VistaCortes } from '../offline_datos/operacionesZod';
import { c_Reloj } from '../platform/reloj';
import { m_textoError } from '../utils/textoValor';
import { c_POS_Datos } from './c_POS_Datos';
import { m_figurasCorte, m_leerImporte } from './corteCaja';

export const MSG_SIN_CAJA =
  'Esta tablet no tiene caja asignada. Elígela en Configuración para abrir el turno.';
export const MSG_SIN_TURNO = 'No hay turno abierto. Abre el turno con su fondo inicial.';
export const MSG_SIN_MOTIVO = 'Escribe el motivo.';

/** What an operation of the cash cut answers the screen: done, or the Spanish reason it was not. */
export type c_Resultado<T> =
  { readonly ok: true; readonly valor: T } | { readonly ok: false; readonly mensaje: string };

const falla = (mensaje: string) => ({ ok: false, mensaje }) as const;

// A sale stored between counting and closing makes the store refuse the closing; counting again
// catches up. Only a register selling several times a second could lose this race again and again.
const INTENTOS_CIERRE = 5;

/**
 * The register's shift as the screens see it: the open shift, opening it with its float, cash in and
 * out, the X and the Z, and their printing. Every figure is counted over the shift's range of sales
 * numbers through the day's totals per payment form.
 */
export class c_POS_Cortes {
  /** The account's open shift; null when none is open (or before it was read). */
  static readonly turno = signal<c_ZOD_Turno | null>(null);
  private static _cerrando = false;
  private static _gen = 0;

  private static get cortes(): VistaCortes {
    return c_POS_Datos.servicios.cortes;
  }

  /** Reads the open shift again; false when the store could not be read (the signal keeps its value). */
  static async m_recargar(): Promise<boolean> {
    const gen = ++c_POS_Cortes._gen;
    if (!c_POS_Datos.hayCuenta) {
      c_POS_Cortes.turno.value = null;
      return true;
    }
    try {
      const t = await c_POS_Cortes.cortes.m_turnoAbierto(c_POS_Datos.cuenta);
      if (gen === c_POS_Cortes._gen) c_POS_Cortes.turno.value = t;
      return true;
    } catch {
      return false;
    }
  }

  /** The register a shift opens on: the one chosen for the account in Configuración. */
  static get caja(): { readonly id: string; readonly nombre: string } {
    if (!c_POS_Datos.hayCuenta) return { id: '', nombre: '' };
    const cuenta = c_POS_Datos.cuenta;
    return { id: c_POS_Prefs.m_caja(cuenta), nombre: c_POS_Prefs.m_cajaNombre(cuenta) };
  }

  /** Opens the shift with the float the cashier typed (0 is a float too). */
  static async m_abrirTurno(textoFondo: string): Promise<c_Resultado<c_ZOD_Turno>> {
    if (!c_POS_Datos.hayCuenta) return falla('No hay sesión.');
    const caja = c_POS_Cortes.caja;
    if (caja.id === '') return falla(MSG_SIN_CAJA);
    const fondo = m_leerImporte(textoFondo, { positivo: false });
    if (!fondo.ok) return fondo;
    try {
      const t = await c_POS_Cortes.cortes.m_abrirTurno(c_POS_Datos.cuenta, {
        caja: caja.id,
        cajaNombre: caja.nombre,
        cajero: c_Globals.nombreCajero,
        fondo: fondo.valor,
      });
      c_POS_Cortes.turno.value = t;
      return { ok: true, valor: t };
    } catch (e) {
      return falla('No se pudo abrir el turno: ' + m_textoError(e));
    }
  }

  /** What the drawer should hold now, by the open shift's figures; null without a shift. */
  static async m_esperado(): Promise<number | null> {
    const x = await c_POS_Cortes.m_corteX(null);
    return x.ok ? x.valor.esperado : null;
  }

  /** Cash put in or taken out; stored before anything prints, so a printer failure loses nothing. */
  static async m_movimiento(
    tipo: e_ZOD_TipoMovimiento,
    textoMonto: string,
    motivo: string,
  ): Promise<c_Resultado<c_ZOD_MovimientoCaja>> {
    const turno = c_POS_Cortes.turno.value;
    if (!c_POS_Datos.hayCuenta || !turno) return falla(MSG_SIN_TURNO);
    const monto = m_leerImporte(textoMonto, { positivo: true });
    if (!monto.ok) return monto;
    if (motivo.trim() === '') return falla(MSG_SIN_MOTIVO);
    try {
      const m = await c_POS_Cortes.cortes.m_registrarMovimiento(c_POS_Datos.cuenta, turno.id, {
        tipo,
        monto: monto.valor,
        motivo: motivo.trim(),
        cajero: c_Globals.nombreCajero,
      });
      return { ok: true, valor: m };
    } catch (e) {
      void c_POS_Cortes.m_recargar();
      return falla('No se guardó el movimiento: ' + m_textoError(e));
    }
  }

  static async m_movimientos(): Promise<c_ZOD_MovimientoCaja[]> {
    const turno = c_POS_Cortes.turno.value;
    if (!c_POS_Datos.hayCuenta || !turno) return [];
    return c_POS_Cortes.cortes.m_movimientos(c_POS_Datos.cuenta, turno.id);
  }

  /** The open shift's figures now, read only; `contado` when the cashier counted. */
  static async m_corteX(contado: number | null): Promise<c_Resultado<c_ZOD_FigurasCorte>> {
    const turno = c_POS_Cortes.turno.value;
    if (!c_POS_Datos.hayCuenta || !turno) return falla(MSG_SIN_TURNO);
    try {
      const { figuras } = await c_POS_Cortes._m_contar('X', turno, contado);
      return { ok: true, valor: figuras };
    } catch (e) {
      return falla('No se pudieron leer las ventas del turno: ' + m_textoError(e));
    }
  }

  /**
   * Closes the open shift with its Z over the cash the cashier counted. A second request while one
   * runs, or after the shift was closed elsewhere, answers the same Z.
   */
  static async m_corteZ(textoContado: string): Promise<c_Resultado<c_ZOD_CorteZ>> {
    const turno = c_POS_Cortes.turno.value;
    if (!c_POS_Datos.hayCuenta || !turno) return falla(MSG_SIN_TURNO);
    const contado = m_leerImporte(textoContado, { positivo: false });
    if (!contado.ok) return contado;
    if (c_POS_Cortes._cerrando) return falla('El corte Z ya se está guardando.');
    c_POS_Cortes._cerrando = true;
    const cuenta = c_POS_Datos.cuenta;
    try {
      for (let i = 0; i < INTENTOS_CIERRE; i++) {
        const { figuras, hasta } = await c_POS_Cortes._m_contar('Z', turno, contado.valor);
        const r = await c_POS_Cortes.cortes.m_cerrarTurno(cuenta, turno.id, hasta, figuras);
        if (r.tipo === 'cambio') continue;
        await c_POS_Cortes.m_recargar();
        return { ok: true, valor: r.corte };
      }
      return falla('Entraron ventas mientras se hacía el corte. Intenta de nuevo.');
    } catch (e) {
      await c_POS_Cortes.m_recargar();
      return falla('No se guardó el corte Z; el turno sigue abierto. ' + m_textoError(e));
    } finally {
      c_POS_Cortes._cerrando = false;
    }
  }

  /** The account's Z cuts, newest first. */
  static async m_cortesZ(): Promise<c_ZOD_CorteZ[]> {
    if (!c_POS_Datos.hayCuenta) return [];
    return c_POS_Cortes.cortes.m_cortes(c_POS_Datos.cuenta);
  }

  /** A first print opens the drawer (when the register has one); a reprint never does. */
  static m_bytesCorte(figuras: c_ZOD_FigurasCorte, reimpresion: boolean): Uint8Array {
    return c_POS_TicketCorte.m_bytes(
      figuras,
      !reimpresion && c_POS_Prefs.abrirCajon,
      c_POS_Prefs.papelMm,
      reimpresion,
    );
  }

  static m_imprimirCorte(figuras: c_ZOD_FigurasCorte, reimpresion: boolean): Promise<c_ResultadoImpresion> {
    return c_POS_ImpresoraBT.m_imprimir(c_POS_Cortes.m_bytesCorte(figuras, reimpresion));
  }

  static m_bytesVale(m: c_ZOD_MovimientoCaja): Uint8Array {
    const turno = c_POS_Cortes.turno.value;
    return c_POS_TicketCorte.m_bytesVale(
      m,
      {
        empresa: c_POS_Ticket.m_nombreEmpresa(),
        caja: turno?.caja ?? '',
        cajaNombre: turno?.cajaNombre ?? '',
      },
      c_POS_Prefs.abrirCajon,
      c_POS_Prefs.papelMm,
    );
  }

  static m_imprimirVale(m: c_ZOD_MovimientoCaja): Promise<c_ResultadoImpresion> {
    return c_POS_ImpresoraBT.m_imprimir(c_POS_Cortes.m_bytesVale(m));
  }

  private static async _m_contar(
    tipo: 'X' | 'Z',
    turno: c_ZOD_Turno,
    contado: number | null,
  ): Promise<{ figuras: c_ZOD_FigurasCorte; hasta: number }> {
    const cuenta = c_POS_Datos.cuenta;
    const docs = c_POS_Datos.documentos;
    // The last number first: a sale stored after it is the next shift's business or a reason to count again.
    const hasta = await docs.m_ultimoNumero(cuenta);
    const [ventas, movimientos] = await Promise.all([
      docs.m_documentosPorNumero(cuenta, turno.numeroDesde, hasta),
      c_POS_Cortes.cortes.m_movimientos(cuenta, turno.id),
    ]);
    const encabezado = {
      empresa: c_POS_Ticket.m_nombreEmpresa(),
      rfc: c_Mem.bn_empresa.rfc,
      cajero: c_Globals.nombreCajero,
    };
    return {
      figuras: m_figurasCorte(
        tipo,
        turno,
        ventas,
        movimientos,
        contado,
        encabezado,
        new Date(c_Reloj.ahoraMs()),
      ),
      hasta,
    };
  }

  /** Tests only. */
  static m_reiniciarParaPruebas(): void {
    c_POS_Cortes.turno.value = null;
    c_POS_Cortes._cerrando = false;
  }
}
