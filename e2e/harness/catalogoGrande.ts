// A catalog at the size limits, the same in the browser and in Node so their times compare.
import { generarClientes, generarProductos } from '../../devserver/datos/semilla';
import { c_ZOD_PaqueteCatalogos } from '../../src/offline_datos/c_ZOD_PaqueteCatalogos';
import { m_cliente } from '../../src/offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_DocumentoNuevo } from '../../src/offline_datos/modelos/c_ZOD_Documento';
import { m_producto } from '../../src/offline_datos/modelos/c_ZOD_Producto';

const PALABRAS = [
  'Refresco',
  'Galleta',
  'Jabón',
  'Café',
  'Arroz',
  'Frijol',
  'Aceite',
  'Atún',
  'Leche',
  'Pan',
];

/** Every product column filled; one in five descriptions holds "cola", exactly one holds "xilofono". */
export function m_catalogoGrande(
  nProductos = 5000,
  nClientes = 10000,
  origen = 'bench',
): c_ZOD_PaqueteCatalogos {
  const productos = Array.from({ length: nProductos }, (_, i) =>
    m_producto({
      clave: `P${String(i).padStart(5, '0')}`,
      claveSecundaria: `750${String(1000000000 + i)}`,
      descripcion: `${PALABRAS[i % 10]} ${i % 5 === 0 ? 'Cola' : 'Natural'} ${i === 4321 ? 'Xilófono ' : ''}${i} g`,
      um: i % 7 === 0 ? 'KG' : 'PZA',
      familiaClave: `F${i % 40}`,
      familia: `Familia ${i % 40}`,
      marca: `Marca ${i % 90}`,
      modelo: `M-${i}`,
      color: 'Rojo',
      ubicacion: `Pasillo ${i % 12}`,
      observaciones: 'Sin observaciones',
      iva: 0.16,
      precios: [10 + i / 100, 9.5, 9, 8.5, 8],
      activo: i % 50 !== 0,
      grupoImptos: i % 3 === 0 ? 'IVA0' : 'IVA16',
      preciosPorCantidad: i % 10 === 0,
      cantLimites: [1, 6, 12, 24, 48],
      costo: 5 + i / 1000,
      extra: { sat: '50181900', unidadSat: 'H87' },
    }),
  );
  const clientes = Array.from({ length: nClientes }, (_, i) =>
    m_cliente({
      clave: `C${String(i).padStart(5, '0')}`,
      nombre: `Cliente Número ${i}`,
      nombreComercial: `Comercial ${i % 300}`,
      rfc: `XAXX0101${String(i).padStart(5, '0')}`,
      direccion: `Calle ${i}`,
      colonia: 'Centro',
      ciudad: 'Ciudad',
      estado: 'Estado',
      cp: '01000',
      telefono: '5555555555',
      email: `cliente${i}@ejemplo.invalid`,
      sujetoCredito: i % 4 === 0,
      diasCredito: i % 4 === 0 ? 30 : 0,
      listaPrecios: String((i % 5) + 1),
      claveVendedor: `V${i % 9}`,
      extra: { uso: 'G03' },
    }),
  );
  const listas = [1, 2, 3, 4, 5].map((numero) => ({ numero, nombre: `Lista ${numero}` }));
  return new c_ZOD_PaqueteCatalogos(
    productos,
    clientes,
    listas,
    '{"empresa":{"clave":20300},"series":["POS-REM"]}',
    origen,
  );
}

export function m_ventaDe(nLineas: number, capturado: Date): c_ZOD_DocumentoNuevo {
  return {
    tipo: 'remision',
    serie: 'POS-REM',
    capturado,
    clienteClave: 'MOSTR',
    clienteNombre: 'Público en general',
    vendedor: 'Cajera',
    subtotal: 100 * nLineas,
    impuestos: 16 * nLineas,
    total: 116 * nLineas,
    payloadJson: JSON.stringify({
      DoctoIntOrigen: 'POS_ANDROID',
      partidas: Array.from({ length: nLineas }, (_, i) => i),
    }),
    partidas: Array.from({ length: nLineas }, (_, i) => ({
      renglon: i + 1,
      productoClave: `P${String(i).padStart(5, '0')}`,
      descripcion: `Producto ${i}`,
      cantidad: 1,
      precioUnitario: 100,
      descuento: 0,
      impuestos: 16,
      total: 116,
      extra: { um: 'PZA' },
    })),
  };
}

/** Catalog sizes the benchmarks measure: today's limits' tenth, a mid-size shop, and the limits. */
export const TAMANOS_TIENDA = [
  { productos: 5000, clientes: 10_000 },
  { productos: 15_000, clientes: 30_000 },
  { productos: 50_000, clientes: 100_000 },
] as const;

/**
 * The product and customer list answers of a shop of this size, as the development backend sends
 * them (its own seed, the backend's envelope): the bytes a download brings.
 */
export function m_respuestasTienda(
  productos: number,
  clientes: number,
): { productos: Uint8Array; clientes: Uint8Array; codigoBarras: string } {
  const sobre = (filas: unknown[]) =>
    new TextEncoder().encode(
      JSON.stringify({
        resp: true,
        folio: '',
        folio_sec: '',
        msg1: '',
        msg2: String(filas.length),
        msg3: '',
        msgTec: '',
        docto_json: filas,
      }),
    );
  const filas = generarProductos(productos, 0);
  const conBarras = filas.filter((f) => f.Clave_Secundaria !== '');
  return {
    productos: sobre(filas),
    clientes: sobre(generarClientes(clientes)),
    // One from the middle of the catalog, so no index happens to find it first.
    codigoBarras: conBarras[Math.floor(conBarras.length / 2)]?.Clave_Secundaria ?? '',
  };
}

/** Searches on a seeded shop: many hits, one hit, and nothing typed; the barcode comes with the shop. */
export const BUSQUEDAS_TIENDA = { palabraComun: 'paquete', palabraRara: 'bolillo', vacia: '' };
