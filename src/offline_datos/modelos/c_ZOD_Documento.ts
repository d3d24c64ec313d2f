/** Upload state of a stored sale; stored by name, in this order. */
export enum e_ZOD_EstadoDoc {
  pendiente = 'pendiente',
  enviando = 'enviando',
  incierto = 'incierto',
  registrado = 'registrado',
  rechazado = 'rechazado',
}

export const ESTADOS_DOC: readonly e_ZOD_EstadoDoc[] = [
  e_ZOD_EstadoDoc.pendiente,
  e_ZOD_EstadoDoc.enviando,
  e_ZOD_EstadoDoc.incierto,
  e_ZOD_EstadoDoc.registrado,
  e_ZOD_EstadoDoc.rechazado,
];

/** One line of a stored sale, as handed in and as read back. */
export interface c_ZOD_PartidaDoc {
  readonly renglon: number;
  readonly productoClave: string;
  readonly descripcion: string;
  readonly cantidad: number;
  readonly precioUnitario: number;
  readonly descuento: number;
  readonly impuestos: number;
  /** Line total including taxes. */
  readonly total: number;
  /** "um" holds the unit of measure and, when the line has one, "nota" its note. */
  readonly extra: Readonly<Record<string, unknown>>;
}

/** What the sale hands in to be stored. */
export interface c_ZOD_DocumentoNuevo {
  readonly tipo: string;
  readonly serie: string;
  readonly capturado: Date;
  readonly clienteClave: string;
  readonly clienteNombre: string;
  readonly vendedor: string;
  readonly subtotal: number;
  readonly impuestos: number;
  readonly total: number;
  /** The remisión record exactly as it will be sent. */
  readonly payloadJson: string;
  readonly partidas: readonly c_ZOD_PartidaDoc[];
}

/** A stored sale as returned to callers. */
export interface c_ZOD_Documento {
  readonly uuid: string;
  readonly estado: e_ZOD_EstadoDoc;
  readonly folioLocal: string;
  readonly capturado: Date;
  readonly actualizado: Date;
  readonly clienteNombre: string;
  readonly vendedor: string;
  readonly impuestos: number;
  readonly total: number;
  readonly payloadJson: string;
  readonly folioServidor: string;
  readonly mensaje: string;
  readonly ultimoIntento: Date | null;
  /** Ordered by renglon; empty in lists. */
  readonly partidas: readonly c_ZOD_PartidaDoc[];
}
