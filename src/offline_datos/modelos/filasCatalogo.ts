// Backend catalog rows turned into the tablet's records. It sits with the store so that the database
// worker can map a downloaded list where it stores it: the list crosses from the page once, as the
// bytes that came over the network, instead of as rows, then records, then a copy of them.
import { c_StrToNum } from '../../utils/c_StrToNum';
import { m_textoOVacio } from '../../utils/textoValor';
import { type c_ZOD_Cliente, m_cliente } from './c_ZOD_Cliente';
import { type c_ZOD_Producto, m_producto } from './c_ZOD_Producto';

/** A backend row: column title in lower case → its text, "null" already turned into "". */
export type FilaCatalogo = Readonly<Record<string, string>>;

/** The rows of a list answer as maps by lower-case title; a row shorter than the titles gives what it has. */
export function m_filasCatalogo(
  titulosRecibidos: readonly string[],
  datos: readonly string[][],
): FilaCatalogo[] {
  const titulos = titulosRecibidos.map((t) => t.trim().toLowerCase());
  return datos.map((valores) => {
    const fila: Record<string, string> = {};
    const n = Math.min(titulos.length, valores.length);
    for (let i = 0; i < n; i++) {
      const v = valores[i] ?? '';
      fila[titulos[i] ?? ''] = v === 'null' ? '' : v;
    }
    return fila;
  });
}

export function m_aProducto(fila: FilaCatalogo): c_ZOD_Producto {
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

export function m_aCliente(fila: FilaCatalogo): c_ZOD_Cliente {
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
export function m_clavesSATValidas(producto: c_ZOD_Producto): boolean {
  const prod = m_textoOVacio(producto.extra['sat_prod']);
  const um = m_textoOVacio(producto.extra['sat_um']);
  return prod.length === 8 && (um.length === 2 || um.length === 3);
}

const _s = (fila: FilaCatalogo, columna: string): string => (fila[columna.toLowerCase()] ?? '').trim();
const _d = (fila: FilaCatalogo, columna: string): number => c_StrToNum.m_getDouble(_s(fila, columna));
const _b = (fila: FilaCatalogo, columna: string): boolean => c_StrToNum.m_getBool(_s(fila, columna));
