// A valid upload body for the seeded company, for tests that need a remisión without building one
// through the client: three bolillos (IVA 0 %) and one delivery service (IVA with withholdings).

export interface OpcionesEjemplo {
  uuid: string;
  serie?: string;
  caja?: string;
  /** Amount received in cash; the total is 54.34. */
  recibido?: string;
}

export const TOTAL_EJEMPLO = '54.34';

export function remisionEjemplo(op: OpcionesEjemplo): Record<string, unknown> {
  const serie = op.serie ?? 'A';
  const linea = (p: Record<string, unknown>) => ({
    id: 0,
    id_remision: 0,
    serie,
    DesctoGlob_monto: '0',
    Descto_Partida: '0',
    Contenedores: 0.0,
    comentarios: '',
    ...p,
  });
  return {
    oper: 1,
    respetar_fecha_captura: true,
    indicaciones: { origen_pedido_entrega_parcial: false },
    docto: {
      remision: 0,
      serie,
      Fecha: '2026-02-01',
      recurso_id: 0,
      Estatus: 'BORRADOR',
      Forma_de_Pago: 'CONTADO',
      Forma_Entrega: 'RETIRADO',
      sucursal: '1',
      Almacen: 'ALM01',
      caja: op.caja ?? '1',
      id_cliente: 1,
      cliente_nombre: 'Público en general',
      Clase: 'VENTA',
      Hora_Ini: '07:05:09',
      Hora_Fin: '07:05:09',
      Comentarios_cab: '',
      id_Vendedor: 101,
      vendedor_nombre: 'Lucía Montoya Ibarra',
      Autor: 'cajero',
      Moneda: 'MXN',
      Moneda_TC: 1.0,
      medioPago1: '01-Efectivo',
      medioPago_NumCta1: '',
      medioPago_Monto1: op.recibido ?? '100',
      medioPago2: '',
      medioPago_NumCta2: '',
      medioPago_Monto2: '0',
      medioPago3: '',
      medioPago_NumCta3: '',
      medioPago_Monto3: '0',
      DoctoIntOrigen: 'POS_ANDROID',
      DoctoIntOrigen_No: op.uuid,
      cuerpo_partidas: [
        linea({
          id_Producto: 'PAN0001',
          producto_nombre: 'Bolillo',
          Unidad_Medida: 'PZA',
          Cantidad: '3',
          Precio: '2.5',
          subtotal_1: '7.5',
          Iva_Porc: 0.0,
          Iva: '0',
          subtotal_2: '7.5',
          Total: '7.5',
          iva_tipo: 'Tasa',
          Iva_Retenido: 0,
          ISR_Retenido: 0,
          imp_IEPS: 0,
        }),
        linea({
          id_Producto: 'SER0001',
          producto_nombre: 'Servicio de entrega a domicilio',
          Unidad_Medida: 'SERV',
          Cantidad: '1',
          Precio: '45',
          subtotal_1: '45',
          Iva_Porc: 0.16,
          Iva: '7.2',
          subtotal_2: '45',
          Total: '46.84',
          iva_tipo: 'Tasa',
          Iva_Retenido: 4.8,
          ISR_Retenido: 0.56,
          imp_IEPS: 0,
        }),
      ],
    },
  };
}
