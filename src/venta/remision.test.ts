import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { c_Globals } from '../core/c_Globals';
import { m_cliente } from '../offline_datos/modelos/c_ZOD_Cliente';
import { m_producto } from '../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_ErrorVenta } from './c_POS_ErrorVenta';
import { c_POS_Venta } from './c_POS_Venta';
import { m_prepararSesion } from './datos.testing';

beforeEach(m_prepararSesion);

const capturado = new Date(2026, 1, 1, 7, 5, 9);

const refresco = m_producto({
  clave: 'REF600',
  descripcion: 'Refresco cola 600 ml',
  um: 'PZA',
  familiaClave: ' 12 ',
  familia: 'Bebidas',
  precios: [18.5, 17.25, 0, 0, 0],
  cantLimites: [0, 0, 0, 0, 0],
  grupoImptos: 'IEPS8',
  costo: 11.333,
  extra: { tipo: 'P', sat_prod: '50202306', sat_um: 'H87' },
});
const queso = m_producto({
  clave: 'QSO1',
  descripcion: 'Queso fresco',
  um: 'Kg',
  familiaClave: 'LAC',
  familia: 'Lácteos',
  precios: [120, 0, 0, 0, 0],
  cantLimites: [0, 0, 0, 0, 0],
  costo: 80,
  extra: { sat_prod: '50131800', sat_um: 'KGM' },
});
const cliente = m_cliente({
  clave: '205',
  nombre: 'Abarrotes La Esquina',
  rfc: 'AES010203AB1',
  direccion: 'Calle 60 512',
  colonia: 'Centro',
  ciudad: 'Mérida',
  estado: 'Yucatán',
  cp: '97000',
  listaPrecios: '2',
  extra: { calle: 'Calle 60', no_ext: '512' },
});

function ventaDorada(): c_POS_Venta {
  return new c_POS_Venta()
    .m_cambiarCliente(cliente)
    .m_agregar(refresco, { cantidad: 3, nota: '  sin   hielo ' })
    .venta.m_agregar(queso, { cantidad: 1.5 })
    .venta.m_cambiarNotaTicket('Entregar en mostrador');
}

/** The fixture is indented for reading; white space outside strings is not part of the text. */
function compacto(json: string): string {
  return json.replace(/"(?:[^"\\]|\\.)*"|\s+/g, (m) => (m.startsWith('"') ? m : ''));
}

describe('remisión', () => {
  it('writes the golden remisión member for member, with its number forms', () => {
    const esperado = compacto(
      readFileSync(new URL('./fixtures/remision_dorada.json', import.meta.url), 'utf8'),
    );
    const r = ventaDorada().m_armarRemision(capturado, ' CAJA-2 ', '01-Efectivo', '', 250.5);
    expect(r.m_BN_to_JSon()).toBe(esperado);
  });

  it.each([
    { name: 'empty sale', vacia: true, caja: 'CAJA-1', m: 'La venta no tiene productos.' },
    {
      name: 'no cash register',
      vacia: false,
      caja: '  ',
      m: 'Esta tablet no tiene caja asignada. Elígela en ⚙ Configuración.',
    },
  ])('refuses: $name', ({ vacia, caja, m }) => {
    const v = vacia ? new c_POS_Venta() : ventaDorada();
    const antes = v.partidas.length;
    let error: unknown;
    try {
      v.m_armarRemision(capturado, caja, '01-Efectivo', '', 100);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(c_POS_ErrorVenta);
    expect((error as c_POS_ErrorVenta).mensaje).toBe(m);
    expect(v.partidas.length).toBe(antes);
  });

  it('without customer sends the default customer and no address', () => {
    c_Globals.str_clienteDefaultID = '1';
    const v = new c_POS_Venta().m_agregar(queso).venta;
    const m = v.m_armarRemision(capturado, 'C', '04-Tarjeta de credito', '4321', 120).m_BN_to_Map();
    expect([m.get('id_cliente'), m.get('cliente_nombre'), m.get('medioPago_NumCta1')]).toEqual([
      expect.objectContaining({ valor: 1 }),
      'Público en general',
      '4321',
    ]);
    for (const k of [
      'Cte_RFC',
      'Cte_Calle',
      'Cte_NoExt',
      'Cte_Colonia',
      'Cte_Ciudad',
      'Cte_Estado',
      'Cte_CP',
    ]) {
      expect(m.get(k)).toBe('');
    }
  });

  it('a customer key with letters sends id 0 and the name', () => {
    const v = new c_POS_Venta()
      .m_cambiarCliente(m_cliente({ clave: 'C-77', nombre: 'Fonda Rosa' }))
      .m_agregar(queso).venta;
    const json = v.m_armarRemision(capturado, 'C', '01-Efectivo', '', 500).m_BN_to_JSon();
    expect(json).toContain('"id_cliente":0,"cliente_nombre":"Fonda Rosa"');
  });

  // Money goes with two decimals on the stored value, quantities and cost as their shortest text; both
  // as exact decimal strings without trailing zeros. Withheld and IEPS amounts go unrounded as numbers.
  it.each([
    {
      name: '1.5 at 10 with IVA 16 %',
      p: m_producto({ clave: 'A', um: 'kg', grupoImptos: 'IVA16', precios: [10], costo: 6.1 }),
      q: 1.5,
      r: {
        Cantidad: '1.5',
        Precio: '10',
        subtotal_1: '15',
        Iva: '2.4',
        subtotal_2: '15',
        Total: '17.4',
        Costo: '6.1',
      },
      numeros: '"Iva_Porc":0.16,',
    },
    {
      name: 'cents kept, trailing zero dropped',
      p: m_producto({ clave: 'B', grupoImptos: 'IVA16', precios: [12.5], costo: 0.1 + 0.2 }),
      q: 2,
      r: {
        Cantidad: '2',
        Precio: '12.5',
        subtotal_1: '25',
        Iva: '4',
        Total: '29',
        Costo: '0.30000000000000004',
      },
      numeros: '"Iva_Porc":0.16,',
    },
    {
      name: 'withholdings go as numbers',
      p: m_producto({ clave: 'C', grupoImptos: 'RET', precios: [10], costo: 1e-7 }),
      q: 3,
      r: { Cantidad: '3', Total: '31.3', Costo: '0.0000001' },
      numeros: '"Iva_Retenido":3.2,"ISR_Retenido":0.3,"Imp_ISH":0.0,"imp_IEPS":0.0,',
    },
    {
      name: 'exempt group',
      p: m_producto({ clave: 'D', grupoImptos: 'EXE', precios: [7.005] }),
      q: 1,
      r: { Precio: '7', Iva: '0', Total: '7' },
      numeros: '"Iva_Porc":0.0,',
    },
  ])('line encodings: $name', ({ p, q, r, numeros }) => {
    const v = new c_POS_Venta().m_agregar(p, { cantidad: q }).venta;
    const rem = v.m_armarRemision(capturado, 'C', '01-Efectivo', '', 0);
    const linea = rem.cuerpo_partidas[0]!.m_BN_to_Map();
    expect(Object.fromEntries(Object.keys(r).map((k) => [k, linea.get(k)]))).toEqual(r);
    expect(rem.m_BN_to_JSon()).toContain(numeros);
  });

  it.each([
    { name: 'change above the total', recibido: 500, r: '500' },
    { name: 'cents', recibido: 432.1, r: '432.1' },
    { name: 'zero', recibido: 0, r: '0' },
  ])('amount received: $name', ({ recibido, r }) => {
    const rem = ventaDorada().m_armarRemision(capturado, 'C', '01-Efectivo', '', recibido);
    expect(rem.m_BN_to_JSon()).toContain(`"medioPago_Monto1":"${r}"`);
  });
});

describe('stored document', () => {
  it('takes its figures from the sale and stores the remisión text unchanged', () => {
    const v = ventaDorada();
    const rem = v.m_armarRemision(capturado, 'CAJA-2', '01-Efectivo', '', 250.5);
    const d = v.m_documento(rem, capturado);
    expect(d).toMatchObject({
      tipo: 'remision',
      serie: 'POS-REM',
      capturado,
      clienteClave: '205',
      clienteNombre: 'Abarrotes La Esquina',
      vendedor: 'Ana Ruiz Soto',
      subtotal: 231.75,
      impuestos: 13.08,
      total: 244.83,
      payloadJson: rem.m_BN_to_JSon(),
    });
    expect(d.partidas).toEqual([
      {
        renglon: 1,
        productoClave: 'REF600',
        descripcion: 'Refresco cola 600 ml',
        cantidad: 3,
        precioUnitario: 17.25,
        descuento: 0,
        impuestos: 13.08,
        total: 64.83,
        extra: { um: 'PZA', nota: 'sin hielo' },
      },
      {
        renglon: 2,
        productoClave: 'QSO1',
        descripcion: 'Queso fresco',
        cantidad: 1.5,
        precioUnitario: 120,
        descuento: 0,
        impuestos: 0,
        total: 180,
        extra: { um: 'Kg' },
      },
    ]);
  });

  it('without customer names the default customer', () => {
    const v = new c_POS_Venta().m_agregar(queso).venta;
    const d = v.m_documento(v.m_armarRemision(capturado, 'C', '01-Efectivo', '', 120), capturado);
    expect([d.clienteClave, d.clienteNombre]).toEqual(['1', 'Público en general']);
  });
});
