import { afterAll, describe, expect, it } from 'vitest';
import { m_almacenPrueba, m_carpetaTemporal } from './almacen.testing';
import { c_ZOD_ErrorArgumento } from './c_ZOD_ErrorArgumento';
import { c_ZOD_VentasEspera, MAX_VENTAS_ESPERA, MENSAJE_ESPERA_LLENA } from './c_ZOD_VentasEspera';

const A = 'local:20300:caja';
const B = 'local:20400:caja';
const json = (n: number) => JSON.stringify({ lineas: [{ clave: `P${n}`, cantidad: n }] });

describe('sales on hold', () => {
  const tmp = m_carpetaTemporal();
  afterAll(() => tmp.borrar());

  it('keeps them per account, oldest first, in the file, until each is taken back once', async () => {
    const ruta = tmp.ruta('espera.sqlite');
    const espera = new c_ZOD_VentasEspera(m_almacenPrueba(ruta));
    const primera = await espera.m_poner(A, 'Venta 1', json(1));
    await espera.m_poner(B, 'Venta 1', json(7));
    const segunda = await espera.m_poner(A, 'Señora del rebozo', json(2));
    await espera.almacen.db.cerrar();

    // another process on the same file: what a reload or a new login finds
    const otra = new c_ZOD_VentasEspera(m_almacenPrueba(ruta));
    expect((await otra.m_lista(A)).map((v) => [v.uuid, v.nombre, v.ventaJson])).toEqual([
      [primera.uuid, 'Venta 1', json(1)],
      [segunda.uuid, 'Señora del rebozo', json(2)],
    ]);
    expect((await otra.m_lista(B)).map((v) => v.ventaJson)).toEqual([json(7)]);
    // another account's hold is not this account's to take
    expect(await otra.m_quitar(B, primera.uuid)).toBe(false);
    expect(await otra.m_quitar(A, primera.uuid)).toBe(true);
    expect(await otra.m_quitar(A, primera.uuid)).toBe(false);
    expect((await otra.m_lista(A)).map((v) => v.uuid)).toEqual([segunda.uuid]);
  });

  it('refuses the tenth of an account with the cashier message and writes nothing', async () => {
    const espera = new c_ZOD_VentasEspera(m_almacenPrueba());
    for (let i = 1; i <= MAX_VENTAS_ESPERA; i++) await espera.m_poner(A, `Venta ${i}`, json(i));
    const decima = espera.m_poner(A, 'Venta 10', json(10));
    await expect(decima).rejects.toBeInstanceOf(c_ZOD_ErrorArgumento);
    await expect(decima).rejects.toThrow(MENSAJE_ESPERA_LLENA);
    expect(await espera.m_lista(A)).toHaveLength(MAX_VENTAS_ESPERA);
    // the limit is per account
    await expect(espera.m_poner(B, 'Venta 1', json(1))).resolves.toMatchObject({ nombre: 'Venta 1' });
  });

  it('refuses a text that is not JSON', async () => {
    const espera = new c_ZOD_VentasEspera(m_almacenPrueba());
    await expect(espera.m_poner(A, 'Venta 1', '{x')).rejects.toThrow('ventaJson no es JSON válido');
    expect(await espera.m_lista(A)).toEqual([]);
  });
});
