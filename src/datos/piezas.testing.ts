// Small builders shared by the tests of this folder.
import { c_Globals } from '../core/c_Globals';
import { m_ZOD_registros } from '../offline_datos/listasCatalogo';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import type { c_ZOD_Producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_Venta } from '../venta/c_POS_Venta';
import { c_POS_FuenteCatalogos } from './c_POS_FuenteCatalogos';

/** A stored sale as the store hands it out; only what a test sets matters. */
export function documento(campos: Partial<c_ZOD_Documento> = {}): c_ZOD_Documento {
  const ahora = new Date(2026, 1, 1, 7, 5, 9);
  return {
    uuid: '6f1c2d3e-4a5b-4c6d-8e7f-000000000001',
    estado: e_ZOD_EstadoDoc.enviando,
    folioLocal: 'POS-REM-1',
    capturado: ahora,
    actualizado: ahora,
    clienteNombre: 'Público en general',
    vendedor: 'Lucía Montoya Ibarra',
    impuestos: 0,
    total: 0,
    payloadJson: '{"remision":0,"serie":"A"}',
    folioServidor: '',
    mensaje: '',
    ultimoIntento: null,
    partidas: [],
    ...campos,
  };
}

let productosVendibles: readonly c_ZOD_Producto[] | null = null;

/**
 * A stored sale of one product, built by the sale engine from the backend's own catalog and session
 * configuration (so the backend accepts it), ready to be sent with the given UUID.
 */
export async function m_ventaGuardada(
  uuid: string,
  { caja = '1', estado = e_ZOD_EstadoDoc.enviando }: { caja?: string; estado?: e_ZOD_EstadoDoc } = {},
): Promise<c_ZOD_Documento> {
  const fuente = new c_POS_FuenteCatalogos();
  if (!c_Globals.m_aplicarConfig(await fuente.m_configuracion())) throw new Error('configuración ilegible');
  productosVendibles ??= m_ZOD_registros(await fuente.m_productos()).filter(
    (p) => p.um.toUpperCase() === 'PZA',
  );
  const { venta } = new c_POS_Venta().m_agregar(
    productosVendibles[uuid.length % productosVendibles.length]!,
    {
      cantidad: 2,
    },
  );
  const capturado = new Date(2027, 1, 3, 10, 15, 0);
  const nuevo = venta.m_documento(
    venta.m_armarRemision(capturado, caja, '01-Efectivo', '', 10_000),
    capturado,
  );
  return documento({ uuid, estado, payloadJson: nuevo.payloadJson, total: nuevo.total });
}
