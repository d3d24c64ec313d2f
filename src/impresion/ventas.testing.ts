import { c_Mem } from '../mem/c_Mem';
import {
  type c_ZOD_Documento,
  type c_ZOD_PartidaDoc,
  e_ZOD_EstadoDoc,
} from '../offline_datos/modelos/c_ZOD_Documento';

// Stored sales for the printing tests, with sensible defaults. Free of Node so the browser's test pages
// can print the very sales the golden byte fixtures were made from.

export function m_partida(p: Partial<c_ZOD_PartidaDoc> = {}): c_ZOD_PartidaDoc {
  return {
    renglon: 1,
    productoClave: 'P1',
    descripcion: 'Producto',
    cantidad: 1,
    precioUnitario: 10,
    descuento: 0,
    impuestos: 0,
    total: 10,
    extra: { um: 'PZA' },
    ...p,
  };
}

export function m_documento(d: Partial<c_ZOD_Documento> = {}): c_ZOD_Documento {
  return {
    uuid: 'u-1',
    estado: e_ZOD_EstadoDoc.pendiente,
    folioLocal: 'POS-REM-0001',
    capturado: new Date(2026, 1, 5, 7, 5, 9),
    actualizado: new Date(2026, 1, 5, 7, 5, 9),
    clienteNombre: 'Público en general',
    vendedor: 'Ana Pérez',
    impuestos: 0,
    total: 10,
    payloadJson: '{}',
    folioServidor: '',
    mensaje: '',
    ultimoIntento: null,
    partidas: [m_partida()],
    ...d,
  };
}

/** The sale of the golden 58 mm ticket. */
export function m_ventaDorada(): c_ZOD_Documento {
  m_empresaDorada();
  return m_documento({
    folioLocal: 'POS-REM-0007',
    total: 432.1,
    impuestos: 12.34,
    payloadJson: JSON.stringify({
      medioPago1: '01-Efectivo',
      medioPago_NumCta1: '',
      medioPago_Monto1: '500',
      Comentarios_cab: 'Entregar en mostrador',
    }),
    partidas: [
      m_partida({ descripcion: 'Refresco de cola 600 ml', cantidad: 2, total: 36 }),
      m_partida({
        renglon: 2,
        descripcion: 'Queso fresco de rancho por kilogramo',
        cantidad: 1.5,
        total: 180,
        extra: { um: 'KG', nota: 'Rebanado delgado, sin cáscara' },
      }),
      m_partida({ renglon: 3, descripcion: 'Galletas “Marías” – caja', cantidad: 1, total: 216.1 }),
    ],
  });
}

/** The golden sale paid in two forms: part by card with its authorization, the rest in cash with change. */
export function m_ventaDosFormas(): c_ZOD_Documento {
  m_empresaDorada();
  return m_documento({
    folioLocal: 'POS-REM-0008',
    total: 812.4,
    impuestos: 112.06,
    payloadJson: JSON.stringify({
      medioPago1: '04-Tarjeta de credito',
      medioPago_NumCta1: 'AUT 447120',
      medioPago_Monto1: '400',
      medioPago_Coment1: 'Pago 1 de 2',
      medioPago2: '01-Efectivo',
      medioPago_NumCta2: '',
      medioPago_Monto2: '500',
      medioPago_Coment2: 'Pago 2 de 2; cambio $87.60',
      medioPago3: '',
      medioPago_NumCta3: '',
      medioPago_Monto3: '0',
      medioPago_Coment3: '',
    }),
    partidas: [
      m_partida({ descripcion: 'Jamón de pierna', cantidad: 0.754, total: 135.72, extra: { um: 'KG' } }),
      m_partida({ renglon: 2, descripcion: 'Aceite vegetal 1 l', cantidad: 12, total: 676.68 }),
    ],
  });
}

export function m_empresaDorada(): void {
  Object.assign(c_Mem.bn_empresa, {
    nombreComercial: 'Abarrotes La Ceiba',
    razonSocial: 'Comercial La Ceiba SA de CV',
    rfc: 'CCE010203AB4',
    calle: 'Av. Hidalgo',
    noExt: '15',
    colonia: 'Centro',
    ciudad: 'Morelia, Michoacán',
  });
}
