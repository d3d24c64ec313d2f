import { entero, flotante, type ValorJson } from '../../utils/jsonEscritor';
import { m_decimalExacto as decimal } from '../../utils/numeros';

/**
 * One line of a remisión, one field per member the backend reads. Integer fields are sent as JSON
 * integers, number fields with a decimal point, and decimal fields (exact decimal texts in their shortest
 * form) as JSON strings, which is how the backend's parser tells them apart.
 */
export class BN_Remision_DET {
  id = 0;
  id_remision = 0;
  serie = '';
  id_Producto = '';
  producto_nombre = '';
  Unidad_Medida = '';
  Cantidad = '0';
  Precio = '0';
  subtotal_1 = '0';
  DesctoGlob_monto = '0';
  Descto_Partida = '0';
  Iva_Porc = 0;
  Iva = '0';
  subtotal_2 = '0';
  Total = '0';
  Contenedores = 0;
  comentarios = '';
  id_Familia = 0;
  familia_nombre = '';
  UserClaseProduc = '';
  Lote = '';
  NumerosDeSerie = '';
  Aduana = '';
  UMSecund = '';
  UMSecund_Cdad = 0;
  Costo = '0';
  Tipo_Producto = '';
  iva_tipo = '';
  Iva_Retenido = 0;
  ISR_Retenido = 0;
  Imp_ISH = 0;
  imp_IEPS = 0;
  sat_claveProducto = '';
  sat_claveUM = '';
  sat_xmlAdic_concepto = '';
  Lote_No = 0;
  imp1_leyenda = '';
  imp1_tasa = '';
  imp1_valor = 0;
  imp1_tipo = '';
  imp2_leyenda = '';
  imp2_tasa = '';
  imp2_valor = 0;
  imp2_tipo = '';
  imp3_leyenda = '';
  imp3_tasa = '';
  imp3_valor = 0;
  imp3_tipo = '';
  kit_padre = '';
  certificado_json = '';
  conteo_fisico = '0';
  conteo_fisico_UM = '';

  m_BN_to_Map(): Map<string, ValorJson> {
    return new Map<string, ValorJson>([
      ['id', entero(this.id)],
      ['id_remision', entero(this.id_remision)],
      ['serie', this.serie],
      ['id_Producto', this.id_Producto],
      ['producto_nombre', this.producto_nombre],
      ['Unidad_Medida', this.Unidad_Medida],
      ['Cantidad', decimal(this.Cantidad)],
      ['Precio', decimal(this.Precio)],
      ['subtotal_1', decimal(this.subtotal_1)],
      ['DesctoGlob_monto', decimal(this.DesctoGlob_monto)],
      ['Descto_Partida', decimal(this.Descto_Partida)],
      ['Iva_Porc', flotante(this.Iva_Porc)],
      ['Iva', decimal(this.Iva)],
      ['subtotal_2', decimal(this.subtotal_2)],
      ['Total', decimal(this.Total)],
      ['Contenedores', flotante(this.Contenedores)],
      ['comentarios', this.comentarios],
      ['id_Familia', entero(this.id_Familia)],
      ['familia_nombre', this.familia_nombre],
      ['UserClaseProduc', this.UserClaseProduc],
      ['Lote', this.Lote],
      ['NumerosDeSerie', this.NumerosDeSerie],
      ['Aduana', this.Aduana],
      ['UMSecund', this.UMSecund],
      ['UMSecund_Cdad', flotante(this.UMSecund_Cdad)],
      ['Costo', decimal(this.Costo)],
      ['Tipo_Producto', this.Tipo_Producto],
      ['iva_tipo', this.iva_tipo],
      ['Iva_Retenido', flotante(this.Iva_Retenido)],
      ['ISR_Retenido', flotante(this.ISR_Retenido)],
      ['Imp_ISH', flotante(this.Imp_ISH)],
      ['imp_IEPS', flotante(this.imp_IEPS)],
      ['sat_claveProducto', this.sat_claveProducto],
      ['sat_claveUM', this.sat_claveUM],
      ['sat_xmlAdic_concepto', this.sat_xmlAdic_concepto],
      ['Lote_No', entero(this.Lote_No)],
      ['imp1_leyenda', this.imp1_leyenda],
      ['imp1_tasa', this.imp1_tasa],
      ['imp1_valor', flotante(this.imp1_valor)],
      ['imp1_tipo', this.imp1_tipo],
      ['imp2_leyenda', this.imp2_leyenda],
      ['imp2_tasa', this.imp2_tasa],
      ['imp2_valor', flotante(this.imp2_valor)],
      ['imp2_tipo', this.imp2_tipo],
      ['imp3_leyenda', this.imp3_leyenda],
      ['imp3_tasa', this.imp3_tasa],
      ['imp3_valor', flotante(this.imp3_valor)],
      ['imp3_tipo', this.imp3_tipo],
      ['kit_padre', this.kit_padre],
      ['certificado_json', this.certificado_json],
      ['conteo_fisico', decimal(this.conteo_fisico)],
      ['conteo_fisico_UM', this.conteo_fisico_UM],
    ]);
  }
}
