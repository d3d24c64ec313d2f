import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { m_parseDecimal, m_redondear3 } from '../utils/numeros';
import { m_textoDe } from '../utils/textoValor';

// SAT unit codes that mean the product is weighed or measured.
const SAT_POR_MEDIDA: ReadonlySet<string> = new Set([
  'KGM',
  'GRM',
  'MGM',
  'TNE',
  'LBR',
  'ONZ',
  'LTR',
  'MLT',
  'GLL',
  'MTR',
  'CMT',
  'MMT',
  'MTK',
  'MTQ',
]);

// The unit names shops actually type in their catalogs for things sold by measure.
const LOCAL_POR_MEDIDA: ReadonlySet<string> = new Set([
  'KG',
  'KGS',
  'KILO',
  'KILOS',
  'KILOGRAMO',
  'KILOGRAMOS',
  'G',
  'GR',
  'GRS',
  'GRAMO',
  'GRAMOS',
  'MG',
  'TON',
  'TONELADA',
  'LB',
  'LBS',
  'LIBRA',
  'LIBRAS',
  'OZ',
  'ONZA',
  'ONZAS',
  'L',
  'LT',
  'LTS',
  'LTR',
  'LITRO',
  'LITROS',
  'ML',
  'MILILITRO',
  'MILILITROS',
  'GAL',
  'GALON',
  'GALONES',
  'M',
  'MT',
  'MTS',
  'METRO',
  'METROS',
  'CM',
  'M2',
  'M3',
  'GRANEL',
]);

// Three decimals of a quantity are judged on its thousandfold value; this slack absorbs the binary
// noise of values like 1.255, whose thousandfold is not exactly 1255 in floating point.
const TOLERANCIA_MILESIMAS = 0.000001;

/** Piece or measure: which quantities a product accepts, and how they are read, rounded and labelled. */
export class c_POS_Unidad {
  static readonly satPorMedida = SAT_POR_MEDIDA;
  static readonly localPorMedida = LOCAL_POR_MEDIDA;

  /** A SAT code decides only when it names a measure; otherwise the shop's own unit text does. */
  static m_porMedida(producto: c_ZOD_Producto): boolean {
    const crudo = producto.extra['sat_um'];
    const sat = crudo === undefined ? '' : m_textoDe(crudo);
    if (SAT_POR_MEDIDA.has(c_POS_Unidad._m_norm(sat))) return true;
    return LOCAL_POR_MEDIDA.has(c_POS_Unidad._m_norm(producto.um));
  }

  /** Null when the quantity suits the product, else the message for the cashier. */
  static m_validar(producto: c_ZOD_Producto, cantidad: number): string | null {
    if (!Number.isFinite(cantidad) || cantidad <= 0) return 'La cantidad debe ser mayor que cero.';
    const etiqueta = c_POS_Unidad.m_etiqueta(producto);
    if (c_POS_Unidad.m_porMedida(producto)) {
      const t = cantidad * 1000;
      const d = t - redondearAlejandoDeCero(t);
      if (d !== 0 && Math.abs(d) > TOLERANCIA_MILESIMAS) {
        return (
          producto.descripcion + ' se vende por ' + etiqueta + ': usa hasta 3 decimales, por ejemplo 1.250.'
        );
      }
      return null;
    }
    if (cantidad !== redondearAlejandoDeCero(cantidad)) {
      return (
        producto.descripcion +
        ' se vende por pieza (' +
        etiqueta +
        '): la cantidad debe ser entera, por ejemplo 3.'
      );
    }
    return null;
  }

  static m_redondear(cantidad: number): number {
    return m_redondear3(cantidad);
  }

  static m_etiqueta(producto: c_ZOD_Producto): string {
    const um = producto.um.trim().toLowerCase();
    if (um !== '') return um;
    return c_POS_Unidad.m_porMedida(producto) ? 'medida' : 'pza';
  }

  /** "kg." and " Kg " are the same unit to the sets above. */
  static _m_norm(texto: string): string {
    return texto.trim().toUpperCase().replaceAll('.', '');
  }

  /** A typed quantity; a decimal comma is taken as a point, so "1,5" is 1.5 and "1,000.5" is nothing. */
  static m_leer(texto: string): number | null {
    const t = texto.trim().replaceAll(',', '.');
    if (t === '') return null;
    return m_parseDecimal(t);
  }
}

function redondearAlejandoDeCero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
