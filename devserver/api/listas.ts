// List operations: cash registers, products and customers. Rows are objects whose members are the
// requested columns in the requested order, every value a text; nothing found answers "No hay datos"
// with an empty list.

import { COLUMNAS_CLIENTE, COLUMNAS_PRODUCTO } from '../datos/columnas';
import { type Contexto, esRespuesta, respuestaDeError } from '../http/contexto';
import { esObjeto } from '../http/cuerpo';
import { type Respuesta, rechazo, sobre } from '../http/sobre';

export const MSG_SIN_DATOS = 'No hay datos';

function lista(filas: readonly object[]): Respuesta {
  if (filas.length === 0) return sobre({ resp: false, msg1: MSG_SIN_DATOS, docto_json: [] });
  return sobre({ resp: true, msg2: String(filas.length), docto_json: filas });
}

async function cuerpoObjeto(ctx: Contexto): Promise<Record<string, unknown> | Respuesta> {
  let cuerpo: unknown;
  try {
    cuerpo = await ctx.json();
  } catch (e) {
    return respuestaDeError(e);
  }
  if (!esObjeto(cuerpo))
    return rechazo('El cuerpo de una lista debe ser un objeto JSON de filtros.', '', 400);
  return cuerpo;
}

/** "/fi/caja/lista": {"estatus": 2} lists every register, 1 the active ones, 0 the inactive ones. */
export async function listaCajas(ctx: Contexto): Promise<Respuesta> {
  const sesion = ctx.sesion();
  if (esRespuesta(sesion)) return sesion;
  const cuerpo = await cuerpoObjeto(ctx);
  if (esRespuesta(cuerpo)) return cuerpo;
  const e = cuerpo.estatus;
  const estatus = e === undefined || e === null || e === '' ? 2 : Number(e);
  if (![0, 1, 2].includes(estatus)) {
    return rechazo('"estatus" debe ser 0 (inactivas), 1 (activas) o 2 (todas).', '', 400);
  }
  return lista(ctx.s.almacen.cajas.lista(sesion.empresa, estatus === 2 ? undefined : estatus));
}

const VERDADEROS = new Set(['1', 'true', 'si', 'sí', 's', 't', 'yes']);
const FALSOS = new Set(['0', 'false', 'no', 'n', 'f']);

class ErrorLista extends Error {}

function textoDe(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new ErrorLista('Los valores de un filtro deben ser textos.');
}

function numeroDe(t: string, campo: string): number {
  if (!/^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(t)) {
    throw new ErrorLista(`El filtro numérico de "${campo}" no trae un número: '${t}'.`);
  }
  return Number(t);
}

/** Products and customers: "campos", "limit" and "filtros" as the catalog download sends them. */
function listaCatalogo(tabla: 'productos' | 'clientes', columnas: readonly string[]) {
  const porNombre = new Map(columnas.map((c) => [c.toLowerCase(), c]));
  const columna = (nombre: string): string => {
    const c = porNombre.get(nombre.trim().toLowerCase());
    if (!c) throw new ErrorLista(`Columna desconocida: '${nombre.trim()}'.`);
    return c;
  };

  return async (ctx: Contexto): Promise<Respuesta> => {
    const sesion = ctx.sesion();
    if (esRespuesta(sesion)) return sesion;
    const cuerpo = await cuerpoObjeto(ctx);
    if (esRespuesta(cuerpo)) return cuerpo;
    try {
      // Columns, in the order asked; none asked means all of them.
      const campos = cuerpo.campos;
      if (campos !== undefined && campos !== null && typeof campos !== 'string') {
        throw new ErrorLista('"campos" debe ser un texto con los nombres de columna separados por comas.');
      }
      const pedidas = (campos ?? '')
        .split(',')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      const alias = pedidas.length > 0 ? pedidas : [...columnas];
      const elegidas = alias.map(columna);
      if (new Set(elegidas).size !== elegidas.length) throw new ErrorLista('"campos" repite una columna.');

      let limite = ctx.s.limiteLista;
      const lim = cuerpo.limit;
      if (lim !== undefined && lim !== null && lim !== '') {
        const t = textoDe(lim);
        if (!/^\d+$/.test(t) || Number(t) < 1)
          throw new ErrorLista(`"limit" debe ser un entero positivo: '${t}'.`);
        limite = Math.min(Number(t), 1_000_000);
      }

      const condiciones: string[] = [];
      const valores: (string | number)[] = [];
      const filtros = cuerpo.filtros ?? [];
      if (!Array.isArray(filtros)) throw new ErrorLista('"filtros" debe ser una lista.');
      for (const f of filtros) {
        if (!esObjeto(f)) throw new ErrorLista('Cada filtro debe ser un objeto con "campo" y "tipo".');
        const col = columna(textoDe(f.campo));
        const tipo = textoDe(f.tipo).toLowerCase();
        const ini = textoDe(f.valorIni);
        const fin = textoDe(f.valorFin);
        if (tipo === 'boolean' || tipo === 'booleano') {
          if (ini === '') continue;
          const v = ini.toLowerCase();
          if (!VERDADEROS.has(v) && !FALSOS.has(v))
            throw new ErrorLista(`Valor booleano no válido: '${ini}'.`);
          condiciones.push(`"${col}" = ?`);
          valores.push(VERDADEROS.has(v) ? '1' : '0');
        } else if (tipo === 'cadena' || tipo === 'texto') {
          if (ini !== '' && fin !== '') {
            condiciones.push(`"${col}" BETWEEN ? AND ?`);
            valores.push(ini, fin);
          } else if (ini !== '') {
            condiciones.push(`instr(lower("${col}"), lower(?)) > 0`);
            valores.push(ini);
          } else if (fin !== '') {
            condiciones.push(`"${col}" <= ?`);
            valores.push(fin);
          }
        } else if (tipo === 'numero' || tipo === 'número' || tipo === 'entero' || tipo === 'decimal') {
          if (ini !== '') {
            condiciones.push(`CAST("${col}" AS REAL) >= ?`);
            valores.push(numeroDe(ini, col));
          }
          if (fin !== '') {
            condiciones.push(`CAST("${col}" AS REAL) <= ?`);
            valores.push(numeroDe(fin, col));
          }
        } else {
          throw new ErrorLista(`Tipo de filtro desconocido: '${tipo}' (boolean, cadena o numero).`);
        }
      }
      const filas = ctx.s.almacen.catalogo.listar(tabla, sesion.empresa, {
        columnas: elegidas,
        alias,
        condiciones,
        valores,
        limite,
      });
      return lista(filas);
    } catch (e) {
      // A request the backend cannot run is an HTTP error, never an empty list: the catalog download
      // would otherwise take "No hay datos" for an empty catalog.
      if (e instanceof ErrorLista) return rechazo(e.message, '', 400);
      throw e;
    }
  };
}

export const listaProductos = listaCatalogo('productos', COLUMNAS_PRODUCTO);
export const listaClientes = listaCatalogo('clientes', COLUMNAS_CLIENTE);
