import { c_Reloj } from '../platform/reloj';
import { m_escribirJsonLibre } from '../utils/jsonLibre';
import { m_textoError } from '../utils/textoValor';
import { m_ZOD_cuenta, m_ZOD_json } from './apoyos';
import type {
  c_ZOD_ListasPreparadas,
  c_ZOD_PaqueteCatalogos,
  c_ZOD_ResultadoActualizacion,
} from './c_ZOD_PaqueteCatalogos';
import type { LoteSql, ValorSql } from './db/I_ZOD_Conexion';
import { m_ZOD_abrirConexion } from './db/m_ZOD_abrirConexion';
import {
  CLAVES_PRODUCTOS,
  m_desindexar,
  m_loteIndexar,
  m_soloBuscables,
  ORDEN_CLIENTES,
  ORDEN_PRODUCTOS,
  type OrdenCatalogo,
} from './db/ordenCatalogo';
import {
  m_columnasSelect,
  m_filaJson,
  m_insertar,
  m_loteInsertarJson,
  type ZodCliente,
  type ZodClientesCompanion,
  ZodClientesTable,
  type ZodEstado,
  ZodEstadoCatalogosTable,
  type ZodProducto,
  type ZodProductosCompanion,
  ZodProductosTable,
} from './db/tablas';
import { ZOD_BaseDatos } from './db/ZOD_BaseDatos';
import { m_ZOD_leerLista, type ParteCatalogo } from './listasCatalogo';
import { type c_ZOD_Cliente, m_cliente } from './modelos/c_ZOD_Cliente';
import type { c_ZOD_EstadoCatalogos } from './modelos/c_ZOD_EstadoCatalogos';
import { type c_ZOD_Producto, m_producto } from './modelos/c_ZOD_Producto';
import { m_aCliente, m_aProducto, m_clavesSATValidas } from './modelos/filasCatalogo';
import { m_ZOD_normalizar } from './modelos/m_ZOD_normalizar';

/** What preparing a downloaded list answers the page: how many records, or the reason it could not be read. */
export type c_ZOD_ListaLeida =
  | { readonly ok: true; readonly n: number; readonly sinClavesSAT: number }
  | { readonly ok: false; readonly msg1: string };

// Records never carry the computed columns, so they are not fetched: in the browser every value read
// costs a crossing into WebAssembly, and the normalised texts are the longest of the row.
type FilaProducto = Omit<ZodProducto, 'cuenta' | 'claveMayus' | 'descripNorm'>;
type FilaCliente = Omit<ZodCliente, 'cuenta' | 'claveMayus' | 'busquedaNorm'>;
const FILA_PRODUCTO = m_filaJson(ZodProductosTable, ['cuenta', 'claveMayus', 'descripNorm']);
const FILA_CLIENTE = m_filaJson(ZodClientesTable, ['cuenta', 'claveMayus', 'busquedaNorm']);
const SELECT_PRODUCTO = `SELECT ${FILA_PRODUCTO.sql} FROM zod_productos`;
const SELECT_CLIENTE = `SELECT ${FILA_CLIENTE.sql} FROM zod_clientes`;
const LIMITE_FAMILIA = 300;

/** The search pieces: the normalised text split at spaces, empty pieces dropped. */
const palabras = (texto: string): string[] =>
  m_ZOD_normalizar(texto)
    .split(' ')
    .filter((p) => p !== '');

/**
 * The trigram index answers for words of three characters or more (characters, not UTF-16 units: it
 * counts what SQLite counts), each as a quoted string so that its quotes and operators mean themselves.
 * null when no word is that long; then the words are looked for in every row.
 */
function m_consultaTrigramas(ps: readonly string[]): string | null {
  const largas = ps.filter((p) => [...p].length >= 3);
  if (largas.length === 0) return null;
  return largas.map((p) => `"${p.replaceAll('"', '""')}"`).join(' AND ');
}

/** Five entries: what the list has, zeros for the rest, anything after the fifth dropped. */
const cinco = (lista: readonly number[]): [number, number, number, number, number] => [
  lista[0] ?? 0,
  lista[1] ?? 0,
  lista[2] ?? 0,
  lista[3] ?? 0,
  lista[4] ?? 0,
];

/**
 * The catalog side of the local store: every question about products, customers, families, the
 * stored configuration and the catalog state, for one account, answered from the local database.
 */
export class c_ZOD_Almacen {
  /** Downloaded lists read here, waiting for the replacement that stores them; one of each at most. */
  private preparadas: c_ZOD_ListasPreparadas = {};

  constructor(readonly db: ZOD_BaseDatos) {}

  static abrir(): c_ZOD_Almacen {
    return new c_ZOD_Almacen(new ZOD_BaseDatos(m_ZOD_abrirConexion()));
  }

  async m_productoPorCodigo(cuenta: string, codigo: string): Promise<c_ZOD_Producto | null> {
    // A scanned barcode, or a key typed in any case, each through its own index (an OR of the two
    // would read the whole catalog).
    return this._m_unProducto(cuenta, codigo, (cta, c, mayus) => [
      `WHERE cuenta = ? AND clave_secundaria = ? UNION ALL ${SELECT_PRODUCTO} WHERE cuenta = ? AND clave_mayus = ?`,
      [cta, c, cta, mayus],
    ]);
  }

  /**
   * The product whose own key, trimmed and compared without case, is `clave`; a barcode never
   * counts. Asked apart from the lookup by code, which may answer another product whose barcode
   * happens to be this key (either may come first) and so would hide the keyed one.
   */
  async m_productoPorClave(cuenta: string, clave: string): Promise<c_ZOD_Producto | null> {
    return this._m_unProducto(cuenta, clave, (cta, _c, mayus) => [
      'WHERE cuenta = ? AND clave_mayus = ?',
      [cta, mayus],
    ]);
  }

  /** One product by a code trimmed (and upper-cased for the key), or null for an empty code. */
  private async _m_unProducto(
    cuenta: string,
    codigo: string,
    consulta: (cta: string, c: string, mayus: string) => [donde: string, params: string[]],
  ): Promise<c_ZOD_Producto | null> {
    const cta = this._cta(cuenta);
    const c = (codigo ?? '').trim();
    if (c === '') return null;
    const [donde, params] = consulta(cta, c, c.toUpperCase());
    const [fila] = await this.db.query<{ fila: string }>(`${SELECT_PRODUCTO} ${donde} LIMIT 1`, params);
    return fila ? this._m_producto(FILA_PRODUCTO.leer(fila.fila)) : null;
  }

  async m_buscarProductos(cuenta: string, texto: string, limite: number): Promise<c_ZOD_Producto[]> {
    const cta = this._cta(cuenta);
    const t = (texto ?? '').trim();
    if (t !== '') {
      const exacto = await this.m_productoPorCodigo(cta, t);
      if (exacto?.activo) return [exacto];
    }
    const filas = await this._m_buscarEnOrden(ORDEN_PRODUCTOS, FILA_PRODUCTO.sql, cta, palabras(t), limite);
    const porPalabras = filas.map((f) => this._m_producto(FILA_PRODUCTO.leer(f)));
    if (t === '' || porPalabras.length > 0) return porPalabras;
    // Inside the keys: the text as typed, upper-cased, never split. From three characters the
    // keys' trigram index picks the few products holding it, which are then sorted by key.
    const mayus = t.toUpperCase();
    const porIndice = [...mayus].length >= 3;
    return this._m_productos(
      `WHERE cuenta = ? AND activo = 1 AND ${this._contiene('clave_mayus')}${
        porIndice
          ? ` AND rowid IN (SELECT rowid FROM ${CLAVES_PRODUCTOS.fts} WHERE ${CLAVES_PRODUCTOS.fts} MATCH ?)`
          : ''
      }`,
      porIndice ? [cta, mayus, `"${mayus.replaceAll('"', '""')}"`] : [cta, mayus],
      'clave',
      limite,
    );
  }

  async m_productosDeFamilia(cuenta: string, familiaClave: string): Promise<c_ZOD_Producto[]> {
    const cta = this._cta(cuenta);
    return this._m_productos(
      'WHERE cuenta = ? AND activo = 1 AND familia_clave = ?',
      [cta, familiaClave],
      'descripcion',
      LIMITE_FAMILIA,
    );
  }

  /** Each family key once, under the name that sorts first, in order of that (untrimmed) name. */
  async m_familias(cuenta: string): Promise<[clave: string, nombre: string][]> {
    const cta = this._cta(cuenta);
    const filas = await this.db.query<{ clave: string; nombre: string }>(
      `SELECT DISTINCT familia_clave AS clave, familia AS nombre FROM zod_productos
       WHERE cuenta = ? AND activo = 1 AND familia_clave <> '' ORDER BY familia, familia_clave`,
      [cta],
    );
    const vistas = new Set<string>();
    const familias: [string, string][] = [];
    for (const { clave, nombre } of filas) {
      if (vistas.has(clave)) continue;
      vistas.add(clave);
      const n = nombre.trim();
      familias.push([clave, n === '' ? clave : n]);
    }
    return familias;
  }

  async m_buscarClientes(cuenta: string, texto: string, limite: number): Promise<c_ZOD_Cliente[]> {
    const cta = this._cta(cuenta);
    const t = (texto ?? '').trim();
    if (t !== '') {
      const exacto = await this.db.query<{ fila: string }>(
        `${SELECT_CLIENTE} WHERE cuenta = ? AND clave_mayus = ? LIMIT 1`,
        [cta, t.toUpperCase()],
      );
      if (exacto[0]) return [this._m_cliente(FILA_CLIENTE.leer(exacto[0].fila))];
    }
    const filas = await this._m_buscarEnOrden(ORDEN_CLIENTES, FILA_CLIENTE.sql, cta, palabras(t), limite);
    return filas.map((f) => this._m_cliente(FILA_CLIENTE.leer(f)));
  }

  /**
   * The account's searchable rows holding every word (anywhere, also inside longer words), in list
   * order, at most `limite`, each as its record text. Rows are kept in list order, so walking rowids
   * and stopping at the limit gives what sorting every match would. With a word of three characters
   * or more the trigram index walks only the rows holding it, kept within the account's rowids;
   * containment is still checked on every row for every word, so the index only ever narrows.
   */
  private async _m_buscarEnOrden(
    o: OrdenCatalogo,
    columnas: string,
    cta: string,
    ps: readonly string[],
    limite: number,
  ): Promise<string[]> {
    const contiene = ps.map(() => ` AND instr(t.${o.texto}, ?) > 0`).join('');
    const consulta = m_consultaTrigramas(ps);
    const cuentaSql = `t.cuenta = ?${m_soloBuscables(o, 't')}`;
    const sql =
      consulta === null
        ? `SELECT ${columnas} FROM ${o.tabla} t WHERE ${cuentaSql}${contiene} ORDER BY t.rowid LIMIT ?`
        : `SELECT ${columnas} FROM ${o.fts} CROSS JOIN ${o.tabla} t ON t.rowid = ${o.fts}.rowid
           WHERE ${o.fts} MATCH ?
             AND ${o.fts}.rowid >= (SELECT rowid FROM ${o.tabla} WHERE cuenta = ?${m_soloBuscables(o)} ORDER BY rowid LIMIT 1)
             AND ${o.fts}.rowid <= (SELECT rowid FROM ${o.tabla} WHERE cuenta = ?${m_soloBuscables(o)} ORDER BY rowid DESC LIMIT 1)
             AND ${cuentaSql}${contiene}
           ORDER BY ${o.fts}.rowid LIMIT ?`;
    const params = consulta === null ? [cta, ...ps, limite] : [consulta, cta, cta, cta, ...ps, limite];
    const filas = await this.db.query<{ fila: string }>(sql, params);
    return filas.map((f) => f.fila);
  }

  async m_configuracion(cuenta: string): Promise<string | null> {
    const cta = this._cta(cuenta);
    const filas = await this.db.query<{ json: string }>(
      'SELECT json FROM zod_configuracion WHERE cuenta = ?',
      [cta],
    );
    return filas[0]?.json ?? null;
  }

  async m_estado(cuenta: string): Promise<c_ZOD_EstadoCatalogos | null> {
    const cta = this._cta(cuenta);
    const filas = await this.db.query<ZodEstado>(
      `SELECT ${m_columnasSelect(ZodEstadoCatalogosTable)} FROM zod_estado_catalogos WHERE cuenta = ?`,
      [cta],
    );
    return filas[0] ? this._m_estado(filas[0]) : null;
  }

  /**
   * Reads a downloaded list answer (its bytes, as they came) and keeps its records for the next
   * replacement, whose package then names it by part and count. Reading a newer download of the same
   * part drops the older one; nothing is written to the database.
   */
  async m_prepararLista(parte: ParteCatalogo, cuerpo: Uint8Array): Promise<c_ZOD_ListaLeida> {
    if (parte === 'productos') {
      const r = m_ZOD_leerLista(cuerpo, m_aProducto);
      if (!r.ok) return r;
      this.preparadas.productos = r.lista;
      const sinClavesSAT = r.lista.filter((p) => !m_clavesSATValidas(p)).length;
      return { ok: true, n: r.lista.length, sinClavesSAT };
    }
    const r = m_ZOD_leerLista(cuerpo, m_aCliente);
    if (!r.ok) return r;
    this.preparadas.clientes = r.lista;
    return { ok: true, n: r.lista.length, sinClavesSAT: 0 };
  }

  /**
   * Swaps the account's whole catalog for the package in one transaction: afterwards the tables hold
   * exactly the package, or, on any failure, exactly what they held before. Never throws for a bad
   * package or a database error; the result says what happened.
   */
  async m_reemplazarCatalogos(
    cuenta: string,
    paquete: c_ZOD_PaqueteCatalogos,
  ): Promise<c_ZOD_ResultadoActualizacion> {
    const cta = this._cta(cuenta);
    // Held lists are used by one replacement, whatever its outcome: a later one downloads again.
    const completo = paquete.m_conPreparadas(this.preparadas);
    this.preparadas = {};
    const problema = completo.m_validar();
    const registros = completo.m_registros();
    if (problema !== null || registros === null) return { ok: false, mensaje: problema ?? '' };
    const ahora = c_Reloj.ahoraMs();
    try {
      const lotes = this._m_lotesCatalogo(cta, completo, registros, ahora);
      await this.db.transaction(async (tx) => {
        await m_desindexar(tx, ORDEN_PRODUCTOS, cta);
        await m_desindexar(tx, CLAVES_PRODUCTOS, cta);
        await m_desindexar(tx, ORDEN_CLIENTES, cta);
        await tx.exec('DELETE FROM zod_productos WHERE cuenta = ?', [cta]);
        await tx.exec('DELETE FROM zod_clientes WHERE cuenta = ?', [cta]);
        await tx.exec('DELETE FROM zod_listas_precios WHERE cuenta = ?', [cta]);
        await tx.exec('DELETE FROM zod_configuracion WHERE cuenta = ?', [cta]);
        await tx.batch(lotes);
      });
    } catch (e) {
      return { ok: false, mensaje: `No se pudieron guardar los datos (${m_textoError(e)}).` };
    }
    const estado = await this.m_estado(cta);
    return estado
      ? { ok: true, mensaje: 'Datos actualizados', estado }
      : { ok: true, mensaje: 'Datos actualizados' };
  }

  private _m_lotesCatalogo(
    cta: string,
    paquete: c_ZOD_PaqueteCatalogos,
    registros: NonNullable<ReturnType<c_ZOD_PaqueteCatalogos['m_registros']>>,
    ahora: number,
  ): LoteSql[] {
    const productos = registros.productos.map((p) => this._m_filaProducto(cta, p));
    const clientes = registros.clientes.map((c) => this._m_filaCliente(cta, c));
    const lotes: LoteSql[] = [
      // In list order, which the searches rely on (see ordenCatalogo).
      m_loteInsertarJson(
        ZodProductosTable,
        ZodProductosTable.columnas.map(([, m]) => m),
        productos,
        ['descripcion', 'clave'],
      ),
      m_loteInsertarJson(
        ZodClientesTable,
        ZodClientesTable.columnas.map(([, m]) => m),
        clientes,
        ['nombre', 'clave'],
      ),
      m_loteIndexar(ORDEN_PRODUCTOS, cta),
      m_loteIndexar(CLAVES_PRODUCTOS, cta),
      m_loteIndexar(ORDEN_CLIENTES, cta),
      {
        sql: 'INSERT INTO zod_listas_precios (cuenta, numero, nombre) VALUES (?, ?, ?)',
        filas: paquete.listas.map((l) => [cta, l.numero, l.nombre]),
      },
    ];
    if (paquete.configJson != null) {
      lotes.push({
        sql: 'INSERT INTO zod_configuracion (cuenta, json) VALUES (?, ?)',
        filas: [[cta, paquete.configJson]],
      });
    }
    const estado = m_insertar(
      ZodEstadoCatalogosTable,
      {
        cuenta: cta,
        actualizadoMs: ahora,
        nProductos: registros.productos.length,
        nClientes: registros.clientes.length,
        nListas: paquete.listas.length,
        conConfig: paquete.configJson != null ? 1 : 0,
        origen: paquete.origen,
      },
      'INSERT OR REPLACE',
    );
    lotes.push({ sql: estado.sql, filas: [estado.params] });
    return lotes;
  }

  private _m_filaProducto(cuenta: string, p: c_ZOD_Producto): ZodProductosCompanion {
    const clave = p.clave.trim();
    const [precio1, precio2, precio3, precio4, precio5] = cinco(p.precios);
    const [cantLimite1, cantLimite2, cantLimite3, cantLimite4, cantLimite5] = cinco(p.cantLimites);
    return {
      cuenta,
      clave,
      claveMayus: clave.toUpperCase(),
      claveSecundaria: p.claveSecundaria.trim(),
      descripcion: p.descripcion,
      descripNorm: m_ZOD_normalizar(p.descripcion),
      um: p.um,
      familiaClave: p.familiaClave,
      familia: p.familia,
      marca: p.marca,
      modelo: p.modelo,
      color: p.color,
      ubicacion: p.ubicacion,
      observaciones: p.observaciones,
      iva: p.iva,
      precio1,
      precio2,
      precio3,
      precio4,
      precio5,
      activo: p.activo ? 1 : 0,
      extraJson: m_escribirJsonLibre(p.extra),
      grupoImptos: p.grupoImptos,
      preciosPorCantidad: p.preciosPorCantidad ? 1 : 0,
      cantLimite1,
      cantLimite2,
      cantLimite3,
      cantLimite4,
      cantLimite5,
      costo: p.costo,
    };
  }

  private _m_filaCliente(cuenta: string, c: c_ZOD_Cliente): ZodClientesCompanion {
    const clave = c.clave.trim();
    return {
      cuenta,
      clave,
      claveMayus: clave.toUpperCase(),
      nombre: c.nombre,
      busquedaNorm: m_ZOD_normalizar(c.nombre + ' ' + c.nombreComercial + ' ' + c.rfc),
      nombreComercial: c.nombreComercial,
      rfc: c.rfc,
      direccion: c.direccion,
      colonia: c.colonia,
      ciudad: c.ciudad,
      estado: c.estado,
      cp: c.cp,
      telefono: c.telefono,
      email: c.email,
      sujetoCredito: c.sujetoCredito ? 1 : 0,
      diasCredito: c.diasCredito,
      listaPrecios: c.listaPrecios,
      claveVendedor: c.claveVendedor,
      activo: c.activo ? 1 : 0,
      extraJson: m_escribirJsonLibre(c.extra),
    };
  }

  /**
   * The products `donde` selects, in the order `orden` gives, at most `limite`. The rows are chosen
   * and sorted first and only the chosen ones are written out: written before the sort, every match
   * of a short word (most of the catalog) would be turned into its record text to keep 150.
   */
  private async _m_productos(
    donde: string,
    params: readonly ValorSql[],
    orden: 'descripcion' | 'clave',
    limite: number,
  ): Promise<c_ZOD_Producto[]> {
    const filas = await this.db.query<{ fila: string }>(
      `${SELECT_PRODUCTO} WHERE rowid IN (SELECT rowid FROM zod_productos ${donde} ORDER BY ${orden} LIMIT ?) ORDER BY ${orden}`,
      [...params, limite],
    );
    return filas.map((f) => this._m_producto(FILA_PRODUCTO.leer(f.fila)));
  }

  private _cta(cuenta: string): string {
    return m_ZOD_cuenta(cuenta);
  }

  /** Plain containment with the text bound, so "%" and "_" typed by the cashier mean themselves. */
  private _contiene(columna: 'descrip_norm' | 'busqueda_norm' | 'clave_mayus'): string {
    return `instr(${columna}, ?) > 0`;
  }

  private _m_producto(f: FilaProducto): c_ZOD_Producto {
    return m_producto({
      clave: f.clave,
      claveSecundaria: f.claveSecundaria,
      descripcion: f.descripcion,
      um: f.um,
      familiaClave: f.familiaClave,
      familia: f.familia,
      marca: f.marca,
      modelo: f.modelo,
      color: f.color,
      ubicacion: f.ubicacion,
      observaciones: f.observaciones,
      iva: f.iva,
      precios: [f.precio1, f.precio2, f.precio3, f.precio4, f.precio5],
      activo: f.activo === 1,
      grupoImptos: f.grupoImptos,
      preciosPorCantidad: f.preciosPorCantidad === 1,
      cantLimites: [f.cantLimite1, f.cantLimite2, f.cantLimite3, f.cantLimite4, f.cantLimite5],
      costo: f.costo,
      extra: this._m_json(f.extraJson),
    });
  }

  private _m_cliente(f: FilaCliente): c_ZOD_Cliente {
    return m_cliente({
      clave: f.clave,
      nombre: f.nombre,
      nombreComercial: f.nombreComercial,
      rfc: f.rfc,
      direccion: f.direccion,
      colonia: f.colonia,
      ciudad: f.ciudad,
      estado: f.estado,
      cp: f.cp,
      telefono: f.telefono,
      email: f.email,
      sujetoCredito: f.sujetoCredito === 1,
      diasCredito: f.diasCredito,
      listaPrecios: f.listaPrecios,
      claveVendedor: f.claveVendedor,
      activo: f.activo === 1,
      extra: this._m_json(f.extraJson),
    });
  }

  private _m_estado(f: ZodEstado): c_ZOD_EstadoCatalogos {
    return Object.freeze({
      actualizado: new Date(Number(f.actualizadoMs)),
      nProductos: Number(f.nProductos),
      nClientes: Number(f.nClientes),
    });
  }

  private _m_json(texto: string): Readonly<Record<string, unknown>> {
    return m_ZOD_json(texto);
  }
}
