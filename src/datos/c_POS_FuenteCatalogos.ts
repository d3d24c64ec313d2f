import { c_Globals } from '../core/c_Globals';
import { c_DBConexion } from '../dao/A_DB_Conexion/c_DBConexion';
import { DAO_FI_40_Caja } from '../dao/FI/DAO_FI_40_Caja';
import { c_ZOD_ErrorDescarga } from '../offline_datos/c_ZOD_ErrorDescarga';
import { c_ZOD_Limites } from '../offline_datos/c_ZOD_PaqueteCatalogos';
import type { I_ZOD_FuenteCatalogos } from '../offline_datos/I_ZOD_FuenteCatalogos';
import { type c_ZOD_Cliente, m_cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_ListaPrecios } from '../offline_datos/modelos/c_ZOD_ListaPrecios';
import { type c_ZOD_Producto, m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_StrToNum } from '../utils/c_StrToNum';
import { m_escribirJsonLibre } from '../utils/jsonLibre';
import { m_decodificar, m_esObjeto, m_textoOVacio } from '../utils/textoValor';

/** A backend row: column title in lower case → its text, "null" already turned into "". */
export type FilaCatalogo = Readonly<Record<string, string>>;

const MAX_PRODUCTOS = c_ZOD_Limites.estandar.maxProductos;
const MAX_CLIENTES = c_ZOD_Limites.estandar.maxClientes;

const CAMPOS_PRODUCTO =
  'Clave_Producto,Clave_Secundaria,Descrip_Producto,UM_Pri,Clave_FamiliaProductos,' +
  'Descrip_FamiliaProductos,Marca,Modelo,Color,UbicacionFisica,Observaciones_Producto,Iva_Aplicable,' +
  'PrecioVenta_1,PrecioVenta_2,PrecioVenta_3,PrecioVenta_4,PrecioVenta_5,Producto_Activo,grupo_imptos,' +
  'Activar_CRMPrecios,CantLimite_Precio1,CantLimite_Precio2,CantLimite_Precio3,CantLimite_Precio4,' +
  'CantLimite_Precio5,Costo_Ultimo,Tipo_Producto,sat_claveProducto,sat_claveUM';

const CAMPOS_CLIENTE =
  'id,Nombre,Nombre_Comercial,RFC,Calle,NumeroExt,Colonia,Ciudad,Estado,CP,Telefono1,eMail,' +
  'Sujeto_de_Credito,Dias_Credito,ListaDePrecios,Clave_Vendedor,Estatus_Activo';

const filtro = (campo: string, tipo: string, valorIni: string) => ({ campo, tipo, valorIni, valorFin: '' });

const PEDIDO_PRODUCTOS = {
  campos: CAMPOS_PRODUCTO,
  limit: String(MAX_PRODUCTOS + 1),
  filtros: [filtro('producto_activo', 'boolean', '1')],
};

// Customers ask for one more than the limit too: left to the backend's own limit, a list longer than
// it would arrive cut without a word, and customers missing from the tablet would pass unseen.
const PEDIDO_CLIENTES = {
  campos: CAMPOS_CLIENTE,
  limit: String(MAX_CLIENTES + 1),
  filtros: [filtro('nombre', 'cadena', ''), filtro('rol', 'cadena', '')],
};

const SIN_RESPUESTA = 'sin respuesta del servidor';

/** The catalog as the backend has it, turned into the tablet's records. Holds no state. */
export class c_POS_FuenteCatalogos implements I_ZOD_FuenteCatalogos {
  /** Products of the last download whose tax-authority keys would not allow invoicing them. */
  static sinClavesSAT = 0;

  async m_productos(): Promise<c_ZOD_Producto[]> {
    const filas = await _m_lista('/mm/prod/lista', PEDIDO_PRODUCTOS, 'productos');
    if (filas.length > MAX_PRODUCTOS) {
      throw new c_ZOD_ErrorDescarga(
        `El catálogo tiene más de ${MAX_PRODUCTOS} productos activos; la caja admite hasta ${MAX_PRODUCTOS}.`,
      );
    }
    const productos = filas.map(c_POS_FuenteCatalogos.m_aProducto);
    c_POS_FuenteCatalogos.sinClavesSAT = productos.filter(
      (p) => !c_POS_FuenteCatalogos.m_clavesSATValidas(p),
    ).length;
    return productos;
  }

  async m_clientes(): Promise<c_ZOD_Cliente[]> {
    const filas = await _m_lista('/cat/cteProve/lista', PEDIDO_CLIENTES, 'clientes');
    return filas.map(c_POS_FuenteCatalogos.m_aCliente);
  }

  async m_listasPrecios(): Promise<c_ZOD_ListaPrecios[]> {
    return [1, 2, 3, 4, 5].map((numero) => ({ numero, nombre: 'Lista ' + numero }));
  }

  async m_configuracion(): Promise<string> {
    const config = c_Globals.m_configParaGuardar();
    if (config === null) {
      throw new c_ZOD_ErrorDescarga(
        'No se encontró la configuración de la sesión. Vuelve a iniciar sesión con internet.',
      );
    }
    const vtas = config['vtas'] as { precios: { grupos_impuestos: unknown[] } };
    if (vtas.precios.grupos_impuestos.length === 0) {
      throw new c_ZOD_ErrorDescarga(
        'Zelmor Nube no envió la tabla de impuestos (grupos de impuestos). Revisa la configuración de Ventas.',
      );
    }
    config['cel_cajas'] = await c_POS_FuenteCatalogos.m_cajas();
    return m_escribirJsonLibre(config);
  }

  /** The active registers with an id, in the backend's order. */
  static async m_cajas(): Promise<{ id: string; nombre: string }[]> {
    const dao = new DAO_FI_40_Caja();
    if (!(await dao.m_Lista(c_Globals.str_urlBackend))) {
      if (dao.msgError.toLowerCase().includes('no hay datos')) return [];
      throw new c_ZOD_ErrorDescarga(
        'No se pudieron descargar las cajas: ' + (dao.msgError || SIN_RESPUESTA) + '.',
        dao.conexion.noAutorizado,
      );
    }
    const cajas: { id: string; nombre: string }[] = [];
    for (const c of dao.lista) {
      const id = c.id.trim();
      if (!c.activa || id === '') continue;
      cajas.push({ id, nombre: c.descripcion.trim() });
    }
    return cajas;
  }

  /** The registers kept in a saved configuration; anything unreadable gives none. */
  static m_cajasDeConfig(texto: string | null | undefined): [id: string, nombre: string][] {
    if (!texto) return [];
    const d = m_decodificar(texto);
    if (!d.ok || !m_esObjeto(d.valor)) return [];
    const lista = d.valor['cel_cajas'];
    if (!Array.isArray(lista)) return [];
    const cajas: [string, string][] = [];
    for (const e of lista) {
      if (!m_esObjeto(e)) continue;
      const id = m_textoOVacio(e['id']).trim();
      if (id === '') continue;
      cajas.push([id, m_textoOVacio(e['nombre']).trim()]);
    }
    return cajas;
  }

  static m_aProducto(fila: FilaCatalogo): c_ZOD_Producto {
    const activo = _s(fila, 'Producto_Activo');
    return m_producto({
      clave: _s(fila, 'Clave_Producto'),
      claveSecundaria: _s(fila, 'Clave_Secundaria'),
      descripcion: _s(fila, 'Descrip_Producto'),
      um: _s(fila, 'UM_Pri'),
      familiaClave: _s(fila, 'Clave_FamiliaProductos'),
      familia: _s(fila, 'Descrip_FamiliaProductos'),
      marca: _s(fila, 'Marca'),
      modelo: _s(fila, 'Modelo'),
      color: _s(fila, 'Color'),
      ubicacion: _s(fila, 'UbicacionFisica'),
      observaciones: _s(fila, 'Observaciones_Producto'),
      iva: _d(fila, 'Iva_Aplicable'),
      precios: [1, 2, 3, 4, 5].map((n) => _d(fila, 'PrecioVenta_' + n)),
      activo: activo === '' ? true : c_StrToNum.m_getBool(activo),
      grupoImptos: _s(fila, 'grupo_imptos'),
      preciosPorCantidad: _b(fila, 'Activar_CRMPrecios'),
      cantLimites: [1, 2, 3, 4, 5].map((n) => _d(fila, 'CantLimite_Precio' + n)),
      costo: _d(fila, 'Costo_Ultimo'),
      extra: {
        tipo: _s(fila, 'Tipo_Producto'),
        sat_prod: _s(fila, 'sat_claveProducto'),
        sat_um: _s(fila, 'sat_claveUM'),
      },
    });
  }

  static m_aCliente(fila: FilaCatalogo): c_ZOD_Cliente {
    const calle = _s(fila, 'Calle');
    const noExt = _s(fila, 'NumeroExt');
    const activo = _s(fila, 'Estatus_Activo');
    return m_cliente({
      clave: _s(fila, 'id'),
      nombre: _s(fila, 'Nombre'),
      nombreComercial: _s(fila, 'Nombre_Comercial'),
      rfc: _s(fila, 'RFC'),
      direccion: [calle, noExt].filter((t) => t !== '').join(' '),
      colonia: _s(fila, 'Colonia'),
      ciudad: _s(fila, 'Ciudad'),
      estado: _s(fila, 'Estado'),
      cp: _s(fila, 'CP'),
      telefono: _s(fila, 'Telefono1'),
      email: _s(fila, 'eMail'),
      sujetoCredito: _b(fila, 'Sujeto_de_Credito'),
      diasCredito: c_StrToNum.m_getInt(_s(fila, 'Dias_Credito')),
      listaPrecios: _s(fila, 'ListaDePrecios'),
      claveVendedor: _s(fila, 'Clave_Vendedor'),
      activo: activo === '' ? true : c_StrToNum.m_getBool(activo),
      extra: { calle, no_ext: noExt },
    });
  }

  /** Invoicing needs an 8-character product key and a 2- or 3-character unit key. */
  static m_clavesSATValidas(producto: c_ZOD_Producto): boolean {
    const prod = m_textoOVacio(producto.extra['sat_prod']);
    const um = m_textoOVacio(producto.extra['sat_um']);
    return prod.length === 8 && (um.length === 2 || um.length === 3);
  }
}

/** Downloads one list in one request and turns its rows into maps by lower-case title. */
async function _m_lista(ruta: string, pedido: object, plural: string): Promise<FilaCatalogo[]> {
  const conexion = new c_DBConexion();
  if (!(await conexion.m_Lista(c_Globals.str_urlBackend, ruta, pedido as Record<string, unknown>))) {
    // An empty catalog is an answer, not a failure; the store decides whether it may replace ours.
    if (conexion.msg1.toLowerCase().includes('no hay datos')) return [];
    throw new c_ZOD_ErrorDescarga(
      'No se pudieron descargar los ' + plural + ': ' + (conexion.msg1 || SIN_RESPUESTA) + '.',
      conexion.noAutorizado,
    );
  }
  const titulos = conexion.titulos.map((t) => t.trim().toLowerCase());
  return conexion.datos.map((valores) => {
    const fila: Record<string, string> = {};
    const n = Math.min(titulos.length, valores.length);
    for (let i = 0; i < n; i++) {
      const v = valores[i] ?? '';
      fila[titulos[i] ?? ''] = v === 'null' ? '' : v;
    }
    return fila;
  });
}

const _s = (fila: FilaCatalogo, columna: string): string => (fila[columna.toLowerCase()] ?? '').trim();
const _d = (fila: FilaCatalogo, columna: string): number => c_StrToNum.m_getDouble(_s(fila, columna));
const _b = (fila: FilaCatalogo, columna: string): boolean => c_StrToNum.m_getBool(_s(fila, columna));
