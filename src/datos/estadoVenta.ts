import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_POS_EnviadorRemisiones } from './c_POS_EnviadorRemisiones';
import { m_cobroCajaPendiente } from './cobroCaja';

/** The four colours a sale's state is shown in; the screens map them to their shades. */
export type e_TonoEstado = 'gris' | 'ambar' | 'rojo' | 'verde';

export interface c_EstadoVenta {
  readonly texto: string;
  readonly tono: e_TonoEstado;
}

/**
 * One rule of the table: the state it is for, an optional further condition, and what the sale then
 * shows. Rules are tried in order, so a rule with a condition goes before its state's plain one.
 */
interface c_ReglaEstado {
  readonly estado: e_ZOD_EstadoDoc;
  readonly si?: (d: c_ZOD_Documento) => boolean;
  readonly texto: (d: c_ZOD_Documento) => string;
  readonly tono: e_TonoEstado;
}

const remision = (d: c_ZOD_Documento) => 'En Zelmor Nube · Remisión ' + d.folioServidor;

const REVISAR = 'Revisar en Zelmor ERP';

const REGLAS: readonly c_ReglaEstado[] = [
  // Set aside, between its retries: it waits for the next run but still needs review.
  {
    estado: e_ZOD_EstadoDoc.pendiente,
    si: (d) => c_POS_EnviadorRemisiones.m_apartada(d),
    texto: () => REVISAR,
    tono: 'rojo',
  },
  { estado: e_ZOD_EstadoDoc.pendiente, texto: () => 'Por subir', tono: 'gris' },
  { estado: e_ZOD_EstadoDoc.enviando, texto: () => 'Subiendo…', tono: 'gris' },
  {
    estado: e_ZOD_EstadoDoc.incierto,
    si: (d) => c_POS_EnviadorRemisiones.m_requiereRevision(d),
    texto: () => REVISAR,
    tono: 'rojo',
  },
  { estado: e_ZOD_EstadoDoc.incierto, texto: () => 'Sin confirmar (se reintenta)', tono: 'ambar' },
  {
    estado: e_ZOD_EstadoDoc.registrado,
    si: m_cobroCajaPendiente,
    texto: (d) => remision(d) + ' · cobro en caja pendiente',
    tono: 'ambar',
  },
  { estado: e_ZOD_EstadoDoc.registrado, texto: remision, tono: 'verde' },
  { estado: e_ZOD_EstadoDoc.rechazado, texto: (d) => 'Rechazada · ' + d.mensaje, tono: 'rojo' },
];

/** What a stored sale shows of its upload state: one text and one colour. */
export function m_estadoVenta(documento: c_ZOD_Documento): c_EstadoVenta {
  const regla = REGLAS.find((r) => r.estado === documento.estado && (r.si?.(documento) ?? true));
  // Every state has a rule without condition; a state read from a newer file would land here.
  if (!regla) return { texto: documento.estado, tono: 'gris' };
  return { texto: regla.texto(documento), tono: regla.tono };
}
