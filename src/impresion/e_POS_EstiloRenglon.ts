/** How one ticket row prints: alignment, weight and size travel together. */
export enum e_POS_EstiloRenglon {
  normal = 'normal',
  negrita = 'negrita',
  titulo = 'titulo',
  centrado = 'centrado',
  centradoNegrita = 'centradoNegrita',
}

export type e_Alineacion = 'izquierda' | 'centro';

export interface c_FormatoRenglon {
  readonly alineacion: e_Alineacion;
  readonly negrita: boolean;
  readonly dobleAlto: boolean;
}

export const FORMATO_DE_ESTILO: Readonly<Record<e_POS_EstiloRenglon, c_FormatoRenglon>> = {
  [e_POS_EstiloRenglon.normal]: { alineacion: 'izquierda', negrita: false, dobleAlto: false },
  [e_POS_EstiloRenglon.negrita]: { alineacion: 'izquierda', negrita: true, dobleAlto: false },
  [e_POS_EstiloRenglon.titulo]: { alineacion: 'centro', negrita: true, dobleAlto: true },
  [e_POS_EstiloRenglon.centrado]: { alineacion: 'centro', negrita: false, dobleAlto: false },
  [e_POS_EstiloRenglon.centradoNegrita]: { alineacion: 'centro', negrita: true, dobleAlto: false },
};

/** One row of the laid-out ticket, in print order. */
export interface c_Renglon {
  readonly texto: string;
  readonly estilo: e_POS_EstiloRenglon;
}
