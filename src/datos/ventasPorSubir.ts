// The sales still waiting for the backend, as a file: what a tablet that must be wiped hands over so
// that no sale is lost. Each entry carries the upload body exactly as the tablet would send it, so the
// backend's own remisión operation registers it, and recognises a sale it already has by its UUID.
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_Reloj } from '../platform/reloj';
import { m_escribirJsonLibre } from '../utils/jsonLibre';
import { c_POS_Datos } from './c_POS_Datos';
import { c_POS_EnviadorRemisiones } from './c_POS_EnviadorRemisiones';

export const FORMATO_POR_SUBIR = 'zelmorpos-ventas-por-subir';

const POR_SUBIR = new Set([e_ZOD_EstadoDoc.pendiente, e_ZOD_EstadoDoc.enviando, e_ZOD_EstadoDoc.incierto]);

export interface c_ArchivoPorSubir {
  readonly nombre: string;
  readonly contenido: string;
  readonly ventas: number;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** The open account's waiting sales, oldest first; null without an account. */
export async function m_archivoPorSubir(): Promise<c_ArchivoPorSubir | null> {
  if (!c_POS_Datos.hayCuenta) return null;
  const cuenta = c_POS_Datos.cuenta;
  const cabeceras = await c_POS_Datos.documentos.m_documentos(cuenta, { estados: POR_SUBIR });
  const ventas = [];
  for (const c of [...cabeceras].reverse()) {
    const doc = await c_POS_Datos.documentos.m_documento(cuenta, c.uuid);
    if (!doc) continue;
    ventas.push({
      uuid: doc.uuid,
      folio_local: doc.folioLocal,
      capturado: doc.capturado.toISOString(),
      estado: doc.estado,
      total: doc.total,
      remision_json: doc.payloadJson,
      cuerpo_envio: c_POS_EnviadorRemisiones.m_cuerpo(doc),
    });
  }
  const ahora = new Date(c_Reloj.ahoraMs());
  const contenido = m_escribirJsonLibre({
    formato: FORMATO_POR_SUBIR,
    version: 1,
    cuenta,
    exportado: ahora.toISOString(),
    ventas,
  });
  const sello = `${ahora.getFullYear()}${dos(ahora.getMonth() + 1)}${dos(ahora.getDate())}-${dos(ahora.getHours())}${dos(ahora.getMinutes())}`;
  const empresa = cuenta.split(':')[1] ?? '';
  return { nombre: `ventas-por-subir-${empresa}-${sello}.json`, contenido, ventas: ventas.length };
}
