import { describe, expect, it } from 'vitest';
import { generarClientes, generarProductos, tamanosDe } from './semilla';

function digitoEan(codigo: string): number {
  let suma = 0;
  for (let i = 0; i < 12; i++) suma += Number(codigo[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (suma % 10)) % 10;
}

describe('seed', () => {
  it('is the same on every run, so tests may rely on keys and prices', () => {
    expect(generarProductos(50, 5)).toEqual(generarProductos(50, 5));
    expect(generarClientes(30)).toEqual(generarClientes(30));
  });

  it.each([
    { name: 'the large seed', t: tamanosDe('grande'), activos: 5000, clientes: 10000 },
    // Past every packaged combination the generator goes round them again; keys must stay unique.
    {
      name: 'a large shop',
      t: tamanosDe('demo', { productos: 50000, clientes: 100000 }),
      activos: 50000,
      clientes: 100000,
    },
  ])(
    'gives $name exactly its active products, unique keys and valid unique barcodes',
    ({ t, activos, clientes: n }) => {
      const productos = generarProductos(t.activos, t.inactivos);
      expect(productos.filter((p) => p.Producto_Activo === '1')).toHaveLength(activos);
      expect(new Set(productos.map((p) => p.Clave_Producto)).size).toBe(productos.length);
      const secundarias = productos.map((p) => p.Clave_Secundaria).filter((b) => b !== '');
      expect(new Set(secundarias).size).toBe(secundarias.length);
      // Packaged goods carry an EAN-13; goods by the kilo the four-digit code of the scale's labels.
      const barras = secundarias.filter((b) => b.length === 13);
      for (const b of barras) expect(Number(b[12])).toBe(digitoEan(b));
      const plus = productos.filter((p) => p.UM_Pri === 'KG').map((p) => p.Clave_Secundaria);
      expect(plus.length).toBeGreaterThan(0);
      for (const c of plus) expect(c).toMatch(/^1\d{3}$/);
      expect(barras.length + plus.length).toBe(secundarias.length);
      // Ladder prices never go up with the quantity.
      for (const p of productos.filter((x) => x.Activar_CRMPrecios === '1')) {
        expect(Number(p.PrecioVenta_2)).toBeLessThanOrEqual(Number(p.PrecioVenta_1));
        expect(Number(p.PrecioVenta_3)).toBeLessThanOrEqual(Number(p.PrecioVenta_2));
      }
      const clientes = generarClientes(t.clientes);
      expect(clientes).toHaveLength(n);
      expect(new Set(clientes.map((c) => c.id)).size).toBe(n);
    },
  );
});
