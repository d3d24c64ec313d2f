import { m_textoError } from '../utils/textoValor';
import { c_ZOD_ErrorDescarga } from './c_ZOD_ErrorDescarga';
import {
  c_ZOD_Limites,
  c_ZOD_PaqueteCatalogos,
  type c_ZOD_ResultadoActualizacion,
} from './c_ZOD_PaqueteCatalogos';
import type { AlDescargar, I_ZOD_FuenteCatalogos } from './I_ZOD_FuenteCatalogos';
import { m_ZOD_tamano } from './listasCatalogo';
import type { VistaAlmacen } from './operacionesZod';

const CONSERVADOS = ' Se conservaron los datos anteriores.';

/** Progress for the screen: a text and how far along the run is, from 0 to 1. */
export type AlProgresarActualizacion = (texto: string, fraccion: number) => void;

const MB = 1024 * 1024;

/**
 * A download's progress once it passes a megabyte, told at each whole megabyte: the step's own text
 * followed by how much has come, between two fractions of the run.
 */
function m_progresoDescarga(
  alProgresar: AlProgresarActualizacion,
  texto: string,
  desde: number,
  hasta: number,
): AlDescargar {
  let contados = 0;
  return (recibidos, total) => {
    const mb = Math.floor(recibidos / MB);
    if (mb < 1 || mb === contados) return;
    contados = mb;
    const totalMb = total === null ? null : Math.max(mb, Math.round(total / MB));
    const fraccion = total === null ? desde : desde + (hasta - desde) * Math.min(1, recibidos / total);
    alProgresar(totalMb === null ? `${texto} ${mb} MB` : `${texto} ${mb} de ${totalMb} MB`, fraccion);
  };
}

/**
 * One catalog update run: downloads every part from the source, then swaps the catalog in whole.
 * Every failure becomes a message and the previous catalog stays; a second run asked for while one
 * runs is refused, not queued.
 */
export class c_ZOD_Actualizador {
  enCurso = false;

  constructor(
    readonly almacen: VistaAlmacen,
    /** The current environment name, written as the catalog's origin. */
    private readonly ambiente: () => string,
  ) {}

  /** The limits every package is validated against when it is stored. */
  readonly limites = c_ZOD_Limites.estandar;

  async m_actualizar(
    cuenta: string,
    fuente: I_ZOD_FuenteCatalogos,
    alProgresar: AlProgresarActualizacion,
  ): Promise<c_ZOD_ResultadoActualizacion> {
    if (this.enCurso) return { ok: false, mensaje: 'Ya hay una actualización en curso.' };
    this.enCurso = true;
    try {
      try {
        alProgresar('Descargando productos…', 0.05);
        const productos = await fuente.m_productos(
          m_progresoDescarga(alProgresar, 'Descargando productos…', 0.05, 0.4),
        );
        const textoClientes = `Productos: ${m_ZOD_tamano(productos)}. Descargando clientes…`;
        alProgresar(textoClientes, 0.4);
        const clientes = await fuente.m_clientes(m_progresoDescarga(alProgresar, textoClientes, 0.4, 0.7));
        alProgresar(`Clientes: ${m_ZOD_tamano(clientes)}. Descargando listas de precios…`, 0.7);
        const listas = await fuente.m_listasPrecios();
        alProgresar('Preparando configuración…', 0.8);
        const config = await fuente.m_configuracion();
        alProgresar(
          `Guardando ${m_ZOD_tamano(productos)} productos y ${m_ZOD_tamano(clientes)} clientes…`,
          0.85,
        );
        const paquete = new c_ZOD_PaqueteCatalogos(
          productos,
          clientes,
          listas,
          config ?? null,
          this.ambiente(),
        );
        const r = await this.almacen.m_reemplazarCatalogos(cuenta, paquete);
        alProgresar(r.ok ? 'Listo' : 'No se actualizó', 1.0);
        return r.ok ? r : { ok: false, mensaje: r.mensaje + CONSERVADOS };
      } catch (e) {
        alProgresar('No se actualizó', 1.0);
        if (e instanceof c_ZOD_ErrorDescarga) {
          const mensaje = e.mensaje + CONSERVADOS;
          return e.sinAutorizacion ? { ok: false, mensaje, sinAutorizacion: true } : { ok: false, mensaje };
        }
        return { ok: false, mensaje: `Error inesperado: ${m_textoError(e)}.${CONSERVADOS}` };
      }
    } finally {
      this.enCurso = false;
    }
  }
}
