/*
 * Checks the row mappers, the tax-key rule, the reader of saved registers and the fixed price
 * lists without a server or a session. Rows are written with the backend's column titles and pass
 * through a helper that lower-cases them, the form in which the mappers look columns up. Whole
 * records are compared for the main cases, and small tables cover empty, malformed and boundary
 * values.
 */
import { describe, expect, it } from 'vitest';
import { m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_FuenteCatalogos as F } from './c_POS_FuenteCatalogos';

// Rows arrive keyed by lower-case title with "null" already emptied, as the list download builds them.
const fila = (campos: Record<string, string>) =>
  Object.fromEntries(Object.entries(campos).map(([k, v]) => [k.toLowerCase(), v]));

describe('product rows', () => {
  it('maps every column, numbers with thousands commas and trimmed texts', () => {
    // Traces the conversions: "1,234.50" becomes 1234.5, while "abc" and "" both become 0, so an
    // unreadable price does not stop the download. The cost keeps its six decimals.
    const p = F.m_aProducto(
      fila({
        Clave_Producto: ' P-001 ',
        Clave_Secundaria: '7501234567890',
        Descrip_Producto: 'Clavo de acero 2"',
        UM_Pri: 'PZA',
        Clave_FamiliaProductos: '12',
        Descrip_FamiliaProductos: 'Ferretería',
        Marca: 'Acerex',
        Modelo: 'C2',
        Color: 'Gris',
        UbicacionFisica: 'Pasillo 3',
        Observaciones_Producto: 'x',
        Iva_Aplicable: '16',
        PrecioVenta_1: '1,234.50',
        PrecioVenta_2: '10',
        PrecioVenta_3: 'abc',
        PrecioVenta_4: '',
        PrecioVenta_5: '8.5',
        Producto_Activo: 'Si',
        grupo_imptos: 'IVA16',
        Activar_CRMPrecios: '1',
        CantLimite_Precio1: '0',
        CantLimite_Precio2: '12',
        CantLimite_Precio3: '24',
        CantLimite_Precio4: '0',
        CantLimite_Precio5: '0',
        Costo_Ultimo: '0.123456',
        Tipo_Producto: 'P',
        sat_claveProducto: '31161500',
        sat_claveUM: 'H87',
      }),
    );
    // The whole record is compared, so a mapper change that adds a filled field has to be
    // reflected here.
    expect(p).toEqual({
      clave: 'P-001',
      claveSecundaria: '7501234567890',
      descripcion: 'Clavo de acero 2"',
      um: 'PZA',
      familiaClave: '12',
      familia: 'Ferretería',
      marca: 'Acerex',
      modelo: 'C2',
      color: 'Gris',
      ubicacion: 'Pasillo 3',
      observaciones: 'x',
      iva: 16,
      precios: [1234.5, 10, 0, 0, 8.5],
      activo: true,
      grupoImptos: 'IVA16',
      preciosPorCantidad: true,
      cantLimites: [0, 12, 24, 0, 0],
      costo: 0.123456,
      extra: { tipo: 'P', sat_prod: '31161500', sat_um: 'H87' },
    });
    // The keys have 8 and 3 characters, which meets the rule.
    expect(F.m_clavesSATValidas(p)).toBe(true);
  });

  it.each([
    // An empty status means the backend did not say: the product stays sellable.
    { name: 'empty', texto: '', activo: true },
    { name: '"0"', texto: '0', activo: false },
    { name: '"Si"', texto: 'Si', activo: true },
  ])('Producto_Activo $name', ({ texto, activo }) => {
    // Columns left out of a row read as empty text, so two are enough here.
    expect(F.m_aProducto(fila({ Clave_Producto: 'A', Producto_Activo: texto })).activo).toBe(activo);
  });

  // The unit lengths 1 and 4 sit just outside the accepted 2 and 3, and the seven-character
  // product key is one short.
  it.each([
    { name: '8 and 3 characters', prod: '31161500', um: 'H87', valida: true },
    { name: '8 and 2 characters', prod: '31161500', um: 'KG', valida: true },
    { name: 'a one-character unit', prod: '31161500', um: 'H', valida: false },
    { name: 'a four-character unit', prod: '31161500', um: 'H87X', valida: false },
    { name: 'a seven-character product key', prod: '3116150', um: 'H87', valida: false },
    { name: 'both missing', prod: undefined, um: undefined, valida: false },
  ])('SAT keys with $name', ({ prod, um, valida }) => {
    // A missing key is left out of the object, not set to undefined, so the last row tests a
    // lookup that finds nothing.
    const extra: Record<string, unknown> = {};
    if (prod !== undefined) extra['sat_prod'] = prod;
    if (um !== undefined) extra['sat_um'] = um;
    expect(F.m_clavesSATValidas(m_producto({ clave: 'A', extra }))).toBe(valida);
  });
});

describe('customer rows', () => {
  it('maps every column and keeps street and number apart for the remisión', () => {
    const c = F.m_aCliente(
      fila({
        id: '15',
        Nombre: 'Juan Pérez',
        Nombre_Comercial: 'Ferretería Pérez',
        RFC: 'PEJX800101AB1',
        Calle: 'Av. Hidalgo',
        NumeroExt: '12',
        Colonia: 'Centro',
        Ciudad: 'Morelia',
        Estado: 'Michoacán',
        CP: '58000',
        Telefono1: '4431234567',
        eMail: 'jp@ejemplo.mx',
        Sujeto_de_Credito: 'true',
        Dias_Credito: '30',
        ListaDePrecios: '2',
        Clave_Vendedor: 'V1',
        Estatus_Activo: '',
      }),
    );
    // Street and number appear twice: joined in direccion and separately in extra. The empty
    // Estatus_Activo gives an active customer, as it does for products.
    expect(c).toEqual({
      clave: '15',
      nombre: 'Juan Pérez',
      nombreComercial: 'Ferretería Pérez',
      rfc: 'PEJX800101AB1',
      direccion: 'Av. Hidalgo 12',
      colonia: 'Centro',
      ciudad: 'Morelia',
      estado: 'Michoacán',
      cp: '58000',
      telefono: '4431234567',
      email: 'jp@ejemplo.mx',
      sujetoCredito: true,
      diasCredito: 30,
      listaPrecios: '2',
      claveVendedor: 'V1',
      activo: true,
      extra: { calle: 'Av. Hidalgo', no_ext: '12' },
    });
  });

  // The number " " is trimmed to nothing before joining, so "Juárez" gets no trailing space.
  it.each([
    { name: 'no street', calle: '', no: '12', direccion: '12' },
    { name: 'no number', calle: 'Juárez', no: ' ', direccion: 'Juárez' },
    { name: 'neither', calle: '', no: '', direccion: '' },
  ])('address with $name', ({ calle, no, direccion }) => {
    expect(F.m_aCliente(fila({ id: '1', Calle: calle, NumeroExt: no })).direccion).toBe(direccion);
  });

  it('reads credit days that are not a whole number as 0 and "0" as inactive', () => {
    // "15.5" is not cut down to 15: text that is not a whole number counts as no credit days.
    const c = F.m_aCliente(fila({ id: '1', Dias_Credito: '15.5', Estatus_Activo: '0' }));
    expect([c.diasCredito, c.activo]).toEqual([0, false]);
  });
});

describe('cash registers kept in a configuration', () => {
  // In the last row the blank id and the bare 7 are skipped, " C1 " is trimmed and gets an empty
  // name because it has none, and the numeric id 3 comes back as "3".
  it.each([
    { name: 'absent', texto: null, cajas: [] },
    { name: 'not JSON', texto: 'cel_cajas', cajas: [] },
    { name: 'a list', texto: '[]', cajas: [] },
    { name: 'cel_cajas not a list', texto: '{"cel_cajas":{"id":"C1"}}', cajas: [] },
    {
      name: 'blank ids skipped, names trimmed, numbers as text',
      texto: '{"cel_cajas":[{"id":"  ","nombre":"X"},{"id":" C1 "},7,{"id":3,"nombre":" Caja 3 "}]}',
      cajas: [
        ['C1', ''],
        ['3', 'Caja 3'],
      ],
    },
  ])('$name', ({ texto, cajas }) => {
    // Unusable text gives an empty list and must not throw.
    expect(F.m_cajasDeConfig(texto)).toEqual(cajas);
  });
});

it('offers the five fixed price lists', async () => {
  // Works with no server running, since the lists are built in code.
  expect(await new F().m_listasPrecios()).toEqual(
    [1, 2, 3, 4, 5].map((numero) => ({ numero, nombre: `Lista ${numero}` })),
  );
});
