import { BN_Remision_CAB } from '../bn/Vtas/BN_Remision_CAB';
import { BN_Remision_DET } from '../bn/Vtas/BN_Remision_DET';
import { c_Globals } from '../core/c_Globals';
import type { c_ZOD_Cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_DocumentoNuevo, c_ZOD_PartidaDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_Fecha } from '../utils/c_Fecha';
import { c_StrToNum } from '../utils/c_StrToNum';
import { m_decimalCantidad, m_decimalDinero, m_redondear2 } from '../utils/numeros';
import { m_textoDe } from '../utils/textoValor';
import { c_POS_ErrorVenta } from './c_POS_ErrorVenta';
import type { c_POS_Partida } from './c_POS_Partida';

// The sale becomes the backend's remisión and the stored document at charge time; published as
// c_POS_Venta.m_armarRemision and m_documento. The JSON is written once here and sent unchanged later.

/**
 * What a remisión is made of: the sale as it stands at charge time. Only these figures are read, so the
 * sale may build its remisión here without this module knowing the sale.
 */
export interface VentaPorCobrar {
  readonly vacia: boolean;
  readonly cliente: c_ZOD_Cliente | null;
  readonly notaTicket: string;
  readonly partidas: readonly c_POS_Partida[];
  readonly subtotal: number;
  readonly impuestos: number;
  readonly total: number;
}

/** Prefix of the local folio of stored sales. */
const SERIE_DOCUMENTO = 'POS-REM';

export function m_armarRemision(
  venta: VentaPorCobrar,
  capturado: Date,
  caja: string,
  medio: string,
  referencia: string,
  recibido: number,
): BN_Remision_CAB {
  if (venta.vacia) throw new c_POS_ErrorVenta('La venta no tiene productos.');
  const cajaId = caja.trim();
  if (cajaId === '') {
    throw new c_POS_ErrorVenta('Esta tablet no tiene caja asignada. Elígela en ⚙ Configuración.');
  }
  const serie = c_Globals.m_serieRemision();
  const hora = c_Fecha.m_horaSegundos(capturado);
  const cliente = venta.cliente;

  const r = new BN_Remision_CAB();
  r.remision = 0;
  r.serie = serie;
  r.Fecha = c_Fecha.m_dia(capturado);
  r.recurso_id = 0;
  r.Estatus = 'BORRADOR';
  r.poliza = '';
  r.Forma_de_Pago = 'CONTADO';
  r.Forma_Entrega = 'RETIRADO';
  r.sucursal = c_Globals.m_sucursalVenta();
  r.Almacen = c_Globals.m_almacenVenta();
  r.caja = cajaId;
  r.id_cliente = c_StrToNum.m_getInt(cliente ? cliente.clave : c_Globals.str_clienteDefaultID);
  r.cliente_nombre = cliente ? cliente.nombre : c_Globals.str_clienteDefaultNombre;
  r.Clase = 'VENTA';
  r.Hora_Ini = hora;
  r.Hora_Fin = hora;
  r.Comentarios_cab = venta.notaTicket;
  r.id_Vendedor = c_StrToNum.m_getInt(c_Globals.str_noEmpleado);
  r.vendedor_nombre = c_Globals.nombreCajero;
  r.vendedor_comision = 0;
  r.Autor = c_Globals.str_usuario;
  r.Dias_Credito = 0;
  r.desctoGlob_porc = '0';
  r.Moneda = 'MXN';
  r.Moneda_TC = 1;
  if (cliente) {
    r.Cte_RFC = cliente.rfc;
    r.Cte_Calle = textoExtra(cliente.extra, 'calle');
    r.Cte_NoExt = textoExtra(cliente.extra, 'no_ext');
    r.Cte_Colonia = cliente.colonia;
    r.Cte_Municipio = '';
    r.Cte_Ciudad = cliente.ciudad;
    r.Cte_Estado = cliente.estado;
    r.Cte_Pais = '';
    r.Cte_CP = cliente.cp;
  }
  r.medioPago1 = medio;
  r.medioPago_NumCta1 = referencia;
  r.medioPago_Monto1 = m_decimalDinero(recibido);
  r.DoctoIntOrigen = 'POS_ANDROID';
  // The sender fills DoctoIntOrigen_No with the document's uuid when it uploads.
  r.DoctoIntOrigen_No = '';
  r.cuerpo_partidas = venta.partidas.map((p) => renglonRemision(p, serie));
  return r;
}

function renglonRemision(p: c_POS_Partida, serie: string): BN_Remision_DET {
  const producto = p.producto;
  const d = new BN_Remision_DET();
  d.id = 0;
  d.id_remision = 0;
  d.serie = serie;
  d.id_Producto = producto.clave;
  d.producto_nombre = producto.descripcion;
  d.Unidad_Medida = producto.um;
  d.Cantidad = m_decimalCantidad(p.cantidad);
  d.Precio = m_decimalDinero(p.precioUnitario);
  d.subtotal_1 = m_decimalDinero(p.subtotal);
  d.DesctoGlob_monto = '0';
  d.Descto_Partida = '0';
  d.Iva_Porc = c_StrToNum.m_getDouble(p.ivaTasa);
  d.Iva = m_decimalDinero(p.iva);
  d.subtotal_2 = m_decimalDinero(p.baseIva);
  d.Total = m_decimalDinero(p.total);
  d.Contenedores = 0;
  d.comentarios = p.nota;
  d.id_Familia = c_StrToNum.m_getInt(producto.familiaClave);
  d.familia_nombre = producto.familia;
  // Cost goes as stored, unrounded: the backend values inventory with it.
  d.Costo = m_decimalCantidad(producto.costo);
  d.Tipo_Producto = textoExtra(producto.extra, 'tipo');
  d.iva_tipo = p.ivaTipoFactor;
  d.Iva_Retenido = p.ivaRetenido;
  d.ISR_Retenido = p.isrRetenido;
  d.Imp_ISH = 0;
  d.imp_IEPS = p.ieps;
  d.sat_claveProducto = textoExtra(producto.extra, 'sat_prod');
  d.sat_claveUM = textoExtra(producto.extra, 'sat_um');
  d.Lote_No = 0;
  d.conteo_fisico = '0';
  return d;
}

export function m_documento(
  venta: VentaPorCobrar,
  remision: BN_Remision_CAB,
  capturado: Date,
): c_ZOD_DocumentoNuevo {
  const cliente = venta.cliente;
  const partidas: c_ZOD_PartidaDoc[] = venta.partidas.map((p, i) => {
    const extra: Record<string, unknown> = { um: p.producto.um };
    if (p.nota !== '') extra['nota'] = p.nota;
    return {
      renglon: i + 1,
      productoClave: p.producto.clave,
      descripcion: p.producto.descripcion,
      cantidad: p.cantidad,
      precioUnitario: p.precioUnitario,
      descuento: 0,
      impuestos: m_redondear2(p.total - p.subtotal),
      total: p.total,
      extra,
    };
  });
  return {
    tipo: 'remision',
    serie: SERIE_DOCUMENTO,
    capturado,
    clienteClave: cliente ? cliente.clave : c_Globals.str_clienteDefaultID,
    clienteNombre: cliente ? cliente.nombre : c_Globals.str_clienteDefaultNombre,
    vendedor: remision.vendedor_nombre,
    subtotal: venta.subtotal,
    impuestos: venta.impuestos,
    total: venta.total,
    payloadJson: remision.m_BN_to_JSon(),
    partidas,
  };
}

/** Extra data holds texts from the backend; a missing or null member is sent as "". */
function textoExtra(extra: Readonly<Record<string, unknown>>, clave: string): string {
  const v = extra[clave];
  return v === undefined || v === null ? '' : m_textoDe(v);
}
