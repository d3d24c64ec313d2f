import type { c_FormatoRenglon, e_Alineacion } from './e_POS_EstiloRenglon';
import { m_codificarLatin1 } from './latin1';

// The few ESC/POS commands a receipt needs. The generator remembers what the printer was last told and
// only sends the attributes that change, the way the printer's own state machine sees it after ESC @.

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

/** WPC1252 in the ESC/POS code-page table. */
export const PAGINA_WINDOWS_1252 = 16;

export const ESCPOS = {
  inicializar: [ESC, 0x40],
  paginaCodigos: (n: number) => [ESC, 0x74, n],
  /** Connector pin 2, on 51 × 2 ms, off 48 × 2 ms. */
  pulsoCajon: [ESC, 0x70, 0x30, 0x33, 0x30],
  posicionAbsoluta: (puntos: number) => [ESC, 0x24, puntos & 0xff, (puntos >> 8) & 0xff],
  alinear: (a: e_Alineacion) => [ESC, 0x61, a === 'centro' ? 0x31 : 0x30],
  negrita: (si: boolean) => [ESC, 0x45, si ? 0x01 : 0x00],
  tamano: (dobleAlto: boolean) => [GS, 0x21, dobleAlto ? 0x01 : 0x00],
  cancelarKanji: [FS, 0x2e],
  avanzarLineas: (n: number) => [ESC, 0x64, n],
  corteTotal: [GS, 0x56, 0x30],
  lf: LF,
} as const;

export class c_EscPos {
  private readonly salida: number[] = [];
  private estado: c_FormatoRenglon = { alineacion: 'izquierda', negrita: false, dobleAlto: false };

  /** ESC @ resets the printer, and with it what we believe its style to be. */
  m_inicializar(): this {
    this.salida.push(...ESCPOS.inicializar);
    this.estado = { alineacion: 'izquierda', negrita: false, dobleAlto: false };
    return this;
  }

  m_paginaCodigos(n: number = PAGINA_WINDOWS_1252): this {
    this.salida.push(...ESCPOS.paginaCodigos(n));
    return this;
  }

  m_pulsoCajon(): this {
    this.salida.push(...ESCPOS.pulsoCajon);
    return this;
  }

  /**
   * One printed line. The code page goes again on every row because some printers forget it after a
   * style change, and a lost code page turns every accent of the rest of the ticket into garbage.
   */
  m_renglon(texto: string, formato: c_FormatoRenglon): this {
    this.salida.push(...ESCPOS.posicionAbsoluta(0));
    if (formato.alineacion !== this.estado.alineacion)
      this.salida.push(...ESCPOS.alinear(formato.alineacion));
    if (formato.negrita !== this.estado.negrita) this.salida.push(...ESCPOS.negrita(formato.negrita));
    if (formato.dobleAlto !== this.estado.dobleAlto) this.salida.push(...ESCPOS.tamano(formato.dobleAlto));
    this.estado = formato;
    this.salida.push(...ESCPOS.cancelarKanji, ...ESCPOS.paginaCodigos(PAGINA_WINDOWS_1252));
    for (const b of m_codificarLatin1(texto)) this.salida.push(b);
    this.salida.push(LF);
    return this;
  }

  m_avanzar(lineas: number): this {
    this.salida.push(...ESCPOS.avanzarLineas(lineas));
    return this;
  }

  /** Five blank lines carry the last row past the cutter before the full cut. */
  m_cortar(): this {
    this.salida.push(LF, LF, LF, LF, LF, ...ESCPOS.corteTotal);
    return this;
  }

  m_bytes(): Uint8Array {
    return Uint8Array.from(this.salida);
  }
}
