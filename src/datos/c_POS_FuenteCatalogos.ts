import { c_Globals } from '../core/c_Globals';
import { c_DBConexion } from '../dao/A_DB_Conexion/c_DBConexion';
import { DAO_FI_40_Caja } from '../dao/FI/DAO_FI_40_Caja';
import { c_ZOD_ErrorDescarga } from '../offline_datos/c_ZOD_ErrorDescarga';
import { c_ZOD_Limites } from '../offline_datos/c_ZOD_PaqueteCatalogos';
import type { AlDescargar, I_ZOD_FuenteCatalogos } from '../offline_datos/I_ZOD_FuenteCatalogos';
import { type c_ZOD_Lista, m_ZOD_leerLista, type ParteCatalogo } from '../offline_datos/listasCatalogo';
import type { c_ZOD_Cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_ListaPrecios } from '../offline_datos/modelos/c_ZOD_ListaPrecios';
import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import {
  type FilaCatalogo,
  m_aCliente,
  m_aProducto,
  m_clavesSATValidas,
} from '../offline_datos/modelos/filasCatalogo';
import type { VistaAlmacen } from '../offline_datos/operacionesZod';
import { m_escribirJsonLibre } from '../utils/jsonLibre';
import { m_decodificar, m_esObjeto, m_textoOVacio } from '../utils/textoValor';

export type { FilaCatalogo };

const MAX_PRODUCTOS = c_ZOD_Limites.estandar.maxProductos;
const MAX_CLIENTES = c_ZOD_Limites.estandar.maxClientes;

/**
 * A column that m_aProducto reads has to be requested here. One that does not arrive raises no
 * error: it reads as empty text, 0 or false, and a missing Producto_Activo even reads as active.
 */
const CAMPOS_PRODUCTO =
  'Clave_Producto,Clave_Secundaria,Descrip_Producto,UM_Pri,Clave_FamiliaProductos,' +
  'Descrip_FamiliaProductos,Marca,Modelo,Color,UbicacionFisica,Observaciones_Producto,Iva_Aplicable,' +
  'PrecioVenta_1,PrecioVenta_2,PrecioVenta_3,PrecioVenta_4,PrecioVenta_5,Producto_Activo,grupo_imptos,' +
  'Activar_CRMPrecios,CantLimite_Precio1,CantLimite_Precio2,CantLimite_Precio3,CantLimite_Precio4,' +
  'CantLimite_Precio5,Costo_Ultimo,Tipo_Producto,sat_claveProducto,sat_claveUM';

/**
 * Goes together with m_aCliente in the same way; id becomes the customer's clave.
 */
const CAMPOS_CLIENTE =
  'id,Nombre,Nombre_Comercial,RFC,Calle,NumeroExt,Colonia,Ciudad,Estado,CP,Telefono1,eMail,' +
  'Sujeto_de_Credito,Dias_Credito,ListaDePrecios,Clave_Vendedor,Estatus_Activo';

const filtro = (campo: string, tipo: string, valorIni: string) => ({ campo, tipo, valorIni, valorFin: '' });

/**
 * The backend filters by active status, so inactive products do not use up the limit.
 */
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

/**
 * Stands in when a failed download leaves no message of its own.
 */
const SIN_RESPUESTA = 'sin respuesta del servidor';

/**
 * The catalog as the backend has it, turned into the tablet's records. Given the store, the product
 * and customer answers go to it unread and are read there, where they are kept (in the browser, the
 * database worker); without one they are read here and come back as records. Holds no other state.
 */
export class c_POS_FuenteCatalogos implements I_ZOD_FuenteCatalogos {
  /** Products of the last download whose tax-authority keys would not allow invoicing them. */
  static sinClavesSAT = 0;

  constructor(private readonly almacen: Pick<VistaAlmacen, 'm_prepararLista'> | null = null) {}

  async m_productos(alDescargar?: AlDescargar): Promise<c_ZOD_Lista<c_ZOD_Producto>> {
    const cuerpo = await _m_listaCruda('/mm/prod/lista', PEDIDO_PRODUCTOS, 'productos', alDescargar);
    const { lista, n, sinClavesSAT } = await this._m_leer('productos', cuerpo);
    if (n > MAX_PRODUCTOS) {
      throw new c_ZOD_ErrorDescarga(
        `El catálogo tiene más de ${MAX_PRODUCTOS} productos activos; la caja admite hasta ${MAX_PRODUCTOS}.`,
      );
    }
    c_POS_FuenteCatalogos.sinClavesSAT = sinClavesSAT;
    return lista as c_ZOD_Lista<c_ZOD_Producto>;
  }

  async m_clientes(alDescargar?: AlDescargar): Promise<c_ZOD_Lista<c_ZOD_Cliente>> {
    const cuerpo = await _m_listaCruda('/cat/cteProve/lista', PEDIDO_CLIENTES, 'clientes', alDescargar);
    return (await this._m_leer('clientes', cuerpo)).lista as c_ZOD_Lista<c_ZOD_Cliente>;
  }

  /** An answer read by the store (which keeps the records) or here; either way the same reading. */
  private async _m_leer(
    parte: ParteCatalogo,
    cuerpo: Uint8Array,
  ): Promise<{ lista: c_ZOD_Lista<c_ZOD_Producto | c_ZOD_Cliente>; n: number; sinClavesSAT: number }> {
    if (this.almacen) {
      const r = await this.almacen.m_prepararLista(parte, cuerpo);
      if (!r.ok) throw _m_errorLista(parte, r.msg1);
      return { lista: { preparada: parte, n: r.n }, n: r.n, sinClavesSAT: r.sinClavesSAT };
    }
    if (parte === 'productos') {
      const r = m_ZOD_leerLista(cuerpo, m_aProducto);
      if (!r.ok) throw _m_errorLista(parte, r.msg1);
      return {
        lista: r.lista,
        n: r.lista.length,
        sinClavesSAT: r.lista.filter((p) => !m_clavesSATValidas(p)).length,
      };
    }
    const r = m_ZOD_leerLista(cuerpo, m_aCliente);
    if (!r.ok) throw _m_errorLista(parte, r.msg1);
    return { lista: r.lista, n: r.lista.length, sinClavesSAT: 0 };
  }

  async m_listasPrecios(): Promise<c_ZOD_ListaPrecios[]> {
    // The same numbers 1 to 5 select the PrecioVenta_ columns in m_aProducto.
    return [1, 2, 3, 4, 5].map((numero) => ({ numero, nombre: 'Lista ' + numero }));
  }

  /**
   * Both checks on the session come before the register download, so a missing session or tax
   * table fails without a request.
   */
  async m_configuracion(): Promise<string> {
    const config = c_Globals.m_configParaGuardar();
    if (config === null) {
      throw new c_ZOD_ErrorDescarga(
        'No se encontró la configuración de la sesión. Vuelve a iniciar sesión con internet.',
      );
    }
    // The cast checks nothing at run time: the code relies on a non-null configuration holding
    // this list.
    const vtas = config['vtas'] as { precios: { grupos_impuestos: unknown[] } };
    if (vtas.precios.grupos_impuestos.length === 0) {
      throw new c_ZOD_ErrorDescarga(
        'Zelmor Nube no envió la tabla de impuestos (grupos de impuestos). Revisa la configuración de Ventas.',
      );
    }
    // If the registers cannot be downloaded this throws and no configuration is returned, whereas
    // an empty answer is stored as [].
    config['cel_cajas'] = await c_POS_FuenteCatalogos.m_cajas();
    return m_escribirJsonLibre(config);
  }

  /** The active registers with an id, in the backend's order. */
  static async m_cajas(): Promise<{ id: string; nombre: string }[]> {
    const dao = new DAO_FI_40_Caja();
    if (!(await dao.m_Lista(c_Globals.str_urlBackend))) {
      // An empty list also arrives as a failed call, so the message text decides, in upper or
      // lower case.
      if (dao.msgError.toLowerCase().includes('no hay datos')) return [];
      // The second argument passes on whether the backend rejected the session, apart from the
      // message text.
      throw new c_ZOD_ErrorDescarga(
        'No se pudieron descargar las cajas: ' + (dao.msgError || SIN_RESPUESTA) + '.',
        dao.conexion.noAutorizado,
      );
    }
    const cajas: { id: string; nombre: string }[] = [];
    for (const c of dao.lista) {
      // Trimmed before the test, so an id of blanks is dropped and " 1 " is kept as "1".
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
    // Valid JSON that is not an object is treated like text that cannot be parsed.
    if (!d.ok || !m_esObjeto(d.valor)) return [];
    const lista = d.valor['cel_cajas'];
    if (!Array.isArray(lista)) return [];
    const cajas: [string, string][] = [];
    for (const e of lista) {
      // A bad entry is skipped on its own, so the registers around it survive.
      if (!m_esObjeto(e)) continue;
      const id = m_textoOVacio(e['id']).trim();
      if (id === '') continue;
      cajas.push([id, m_textoOVacio(e['nombre']).trim()]);
    }
    return cajas;
  }

  static m_aProducto(fila: FilaCatalogo): c_ZOD_Producto {
    return m_aProducto(fila);
  }

  static m_aCliente(fila: FilaCatalogo): c_ZOD_Cliente {
    return m_aCliente(fila);
  }

  /** Invoicing needs an 8-character product key and a 2- or 3-character unit key. */
  static m_clavesSATValidas(producto: c_ZOD_Producto): boolean {
    return m_clavesSATValidas(producto);
  }
}

/**
 * Downloads one list in one request and keeps its answer unread: the store reads it where it keeps it.
 * A failed exchange becomes the download's message.
 */
async function _m_listaCruda(
  ruta: string,
  pedido: object,
  plural: string,
  alDescargar?: AlDescargar,
): Promise<Uint8Array> {
  const conexion = new c_DBConexion();
  const cuerpo = await conexion.m_ListaCruda(
    c_Globals.str_urlBackend,
    ruta,
    pedido as Record<string, unknown>,
    alDescargar,
  );
  if (cuerpo === null) throw _m_errorLista(plural, conexion.msg1, conexion.noAutorizado);
  return cuerpo;
}

function _m_errorLista(plural: string, msg1: string, noAutorizado = false): c_ZOD_ErrorDescarga {
  return new c_ZOD_ErrorDescarga(
    'No se pudieron descargar los ' + plural + ': ' + (msg1 || SIN_RESPUESTA) + '.',
    noAutorizado,
  );
}
