import { c_Fecha } from '../../utils/c_Fecha';
import { entero, flotante, m_escribirJson, type ValorJson } from '../../utils/jsonEscritor';
import { m_decimalExacto as decimal } from '../../utils/numeros';
import type { BN_Remision_DET } from './BN_Remision_DET';

/**
 * The header of a remisión, one field per member the backend reads, written in the order and with the
 * JSON types its parser expects: integers without a point, numbers with one, decimals as strings in
 * their shortest exact form. Member names are the backend's, capitalisation included.
 */
export class BN_Remision_CAB {
  remision = 0;
  serie = '';
  /** The capture date; sent as year-month-day. */
  Fecha: Date | null = null;
  recurso_id = 0;
  Estatus = '';
  poliza = '';
  Forma_de_Pago = '';
  Forma_Entrega = '';
  sucursal = '';
  Almacen = '';
  caja = '';
  id_cliente = 0;
  cliente_nombre = '';
  Clase = '';
  Hora_Ini = '';
  Hora_Fin = '';
  Comentarios_cab = '';
  id_Vendedor = 0;
  vendedor_nombre = '';
  vendedor_comision = 0;
  Autor = '';
  Aplicado_a_Cartera = '';
  MI_Mod_Creador = '';
  RemiCancel_Asoc = '';
  Dias_Credito = 0;
  desctoGlob_porc = '0';
  Relacion_CteClave = 0;
  Relacion_CteDescrip = '';
  UserClaseProduc = '';
  id_Chofer = 0;
  Chofer_Nombre = '';
  id_camion = 0;
  camion_descrip = '';
  id_direccion = 0;
  direccion_nombre = '';
  Moneda = '';
  Moneda_TC = 0;
  Cte_RFC = '';
  Cte_Calle = '';
  Cte_NoExt = '';
  Cte_Colonia = '';
  Cte_Municipio = '';
  Cte_Ciudad = '';
  Cte_Estado = '';
  Cte_Pais = '';
  Cte_CP = '';
  Cte_Tax_Id = '';
  Cte_SucursalClave = 0;
  Cte_SucursalDescrip = '';
  Cte_SucursalDomic = '';
  RutaClave = '';
  RutaDescrip = '';
  medioPago1 = '';
  medioPago_NumCta1 = '';
  medioPago_Monto1 = '0';
  medioPago_Coment1 = '';
  medioPago2 = '';
  medioPago_NumCta2 = '';
  medioPago_Monto2 = '0';
  medioPago_Coment2 = '';
  medioPago3 = '';
  medioPago_NumCta3 = '';
  medioPago_Monto3 = '0';
  medioPago_Coment3 = '';
  cargo_extra = '0';
  DoctoIntOrigen = '';
  DoctoIntOrigen_No = '';
  DoctoExt_1 = '';
  DoctoExt_Fecha1 = '';
  DoctoExt_2 = '';
  DoctoExt_Fecha2 = '';
  ShipTo_empresaRecibe = '';
  shipTo_personaRecibe = '';
  shipTo_calle = '';
  shipTo_NoExt = '';
  shipTo_colonia = '';
  shipTo_municipio = '';
  shipTo_ciudad = '';
  shipTo_estado = '';
  shipTo_CP = '';
  shipTo_pais = '';
  shipTo_comentarios = '';
  shipTo_GLN = '';
  Log = '';
  DoctoZelmorRelac = '';
  DoctoZelmorRelac_folio = '';
  Incoterm = '';
  cuerpo_partidas: BN_Remision_DET[] = [];

  m_BN_to_Map(): Map<string, ValorJson> {
    return new Map<string, ValorJson>([
      ['remision', entero(this.remision)],
      ['serie', this.serie],
      ['Fecha', c_Fecha.m_DateToString_MySQL(this.Fecha)],
      ['recurso_id', entero(this.recurso_id)],
      ['Estatus', this.Estatus],
      ['poliza', this.poliza],
      ['Forma_de_Pago', this.Forma_de_Pago],
      ['Forma_Entrega', this.Forma_Entrega],
      ['sucursal', this.sucursal],
      ['Almacen', this.Almacen],
      ['caja', this.caja],
      ['id_cliente', entero(this.id_cliente)],
      ['cliente_nombre', this.cliente_nombre],
      ['Clase', this.Clase],
      ['Hora_Ini', this.Hora_Ini],
      ['Hora_Fin', this.Hora_Fin],
      ['Comentarios_cab', this.Comentarios_cab],
      ['id_Vendedor', entero(this.id_Vendedor)],
      ['vendedor_nombre', this.vendedor_nombre],
      ['vendedor_comision', flotante(this.vendedor_comision)],
      ['Autor', this.Autor],
      ['Aplicado_a_Cartera', this.Aplicado_a_Cartera],
      ['MI_Mod_Creador', this.MI_Mod_Creador],
      ['RemiCancel_Asoc', this.RemiCancel_Asoc],
      ['Dias_Credito', entero(this.Dias_Credito)],
      ['desctoGlob_porc', decimal(this.desctoGlob_porc)],
      ['Relacion_CteClave', entero(this.Relacion_CteClave)],
      ['Relacion_CteDescrip', this.Relacion_CteDescrip],
      ['UserClaseProduc', this.UserClaseProduc],
      ['id_Chofer', entero(this.id_Chofer)],
      ['Chofer_Nombre', this.Chofer_Nombre],
      ['id_camion', entero(this.id_camion)],
      ['camion_descrip', this.camion_descrip],
      ['id_direccion', entero(this.id_direccion)],
      ['direccion_nombre', this.direccion_nombre],
      ['Moneda', this.Moneda],
      ['Moneda_TC', flotante(this.Moneda_TC)],
      ['Cte_RFC', this.Cte_RFC],
      ['Cte_Calle', this.Cte_Calle],
      ['Cte_NoExt', this.Cte_NoExt],
      ['Cte_Colonia', this.Cte_Colonia],
      ['Cte_Municipio', this.Cte_Municipio],
      ['Cte_Ciudad', this.Cte_Ciudad],
      ['Cte_Estado', this.Cte_Estado],
      ['Cte_Pais', this.Cte_Pais],
      ['Cte_CP', this.Cte_CP],
      ['Cte_Tax_Id', this.Cte_Tax_Id],
      ['Cte_SucursalClave', entero(this.Cte_SucursalClave)],
      ['Cte_SucursalDescrip', this.Cte_SucursalDescrip],
      ['Cte_SucursalDomic', this.Cte_SucursalDomic],
      ['RutaClave', this.RutaClave],
      ['RutaDescrip', this.RutaDescrip],
      ['medioPago1', this.medioPago1],
      ['medioPago_NumCta1', this.medioPago_NumCta1],
      ['medioPago_Monto1', decimal(this.medioPago_Monto1)],
      ['medioPago_Coment1', this.medioPago_Coment1],
      ['medioPago2', this.medioPago2],
      ['medioPago_NumCta2', this.medioPago_NumCta2],
      ['medioPago_Monto2', decimal(this.medioPago_Monto2)],
      ['medioPago_Coment2', this.medioPago_Coment2],
      ['medioPago3', this.medioPago3],
      ['medioPago_NumCta3', this.medioPago_NumCta3],
      ['medioPago_Monto3', decimal(this.medioPago_Monto3)],
      ['medioPago_Coment3', this.medioPago_Coment3],
      ['cargo_extra', decimal(this.cargo_extra)],
      ['DoctoIntOrigen', this.DoctoIntOrigen],
      ['DoctoIntOrigen_No', this.DoctoIntOrigen_No],
      ['DoctoExt_1', this.DoctoExt_1],
      ['DoctoExt_Fecha1', this.DoctoExt_Fecha1],
      ['DoctoExt_2', this.DoctoExt_2],
      ['DoctoExt_Fecha2', this.DoctoExt_Fecha2],
      ['ShipTo_empresaRecibe', this.ShipTo_empresaRecibe],
      ['shipTo_personaRecibe', this.shipTo_personaRecibe],
      ['shipTo_calle', this.shipTo_calle],
      ['shipTo_NoExt', this.shipTo_NoExt],
      ['shipTo_colonia', this.shipTo_colonia],
      ['shipTo_municipio', this.shipTo_municipio],
      ['shipTo_ciudad', this.shipTo_ciudad],
      ['shipTo_estado', this.shipTo_estado],
      ['shipTo_CP', this.shipTo_CP],
      ['shipTo_pais', this.shipTo_pais],
      ['shipTo_comentarios', this.shipTo_comentarios],
      ['shipTo_GLN', this.shipTo_GLN],
      ['Log', this.Log],
      ['DoctoZelmorRelac', this.DoctoZelmorRelac],
      ['DoctoZelmorRelac_folio', this.DoctoZelmorRelac_folio],
      ['Incoterm', this.Incoterm],
      ['cuerpo_partidas', this.cuerpo_partidas.map((p) => p.m_BN_to_Map())],
    ]);
  }

  m_BN_to_JSon(): string {
    return m_escribirJson(this.m_BN_to_Map());
  }
}
