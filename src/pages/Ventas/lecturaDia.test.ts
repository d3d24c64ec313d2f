/*
 * Checks the early read of today's sales against a store that starts each test with one sale under
 * account 20300. Each case starts a read, sometimes changes the store or account, then tries to
 * take the result; a refused take gives null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { m_procesoNuevo } from '../../datos/entorno.testing';
import { m_ventaPrueba } from '../../offline_datos/documentos.testing';
import { c_Fecha } from '../../utils/c_Fecha';
import { m_anticiparHoy, m_tomarAnticipada } from './lecturaDia';

const hoy = () => c_Fecha.m_dia(new Date());
const vender = () => c_POS_Datos.m_guardarVenta(m_ventaPrueba(1, { capturado: new Date() }));

describe('the day read at the tap that opens the list', () => {
  beforeEach(async () => {
    await m_procesoNuevo();
    await c_POS_Datos.m_iniciarCuenta('20300');
    await vender();
  });

  it('is taken once, by the screen that opens on that day, with what the store holds', async () => {
    await m_anticiparHoy();
    const ayer = new Date(hoy().getTime() - 86_400_000);
    expect(m_tomarAnticipada(ayer)).toBeNull();
    // Read again, so what follows does not depend on whether the refused take used up the first
    // read.
    await m_anticiparHoy();
    const tomada = m_tomarAnticipada(hoy());
    expect(tomada?.hecha?.map((v) => v.total)).toEqual([17.4]);
    // Same array, not just equal rows: the promise and the finished list must agree.
    expect(await tomada?.lista).toBe(tomada?.hecha);
    expect(m_tomarAnticipada(hoy())).toBeNull();
  });

  it('is not taken once a sale was stored after it started, nor by another account', async () => {
    await m_anticiparHoy();
    await vender();
    expect(m_tomarAnticipada(hoy())).toBeNull();

    await m_anticiparHoy();
    await c_POS_Datos.m_iniciarCuenta('777');
    expect(m_tomarAnticipada(hoy())).toBeNull();
  });

  it('still in flight, hands over the read itself', async () => {
    // Not awaited, so the take happens before the list arrives and `hecha` is still null.
    void m_anticiparHoy();
    const tomada = m_tomarAnticipada(hoy());
    expect(tomada?.hecha).toBeNull();
    expect((await tomada!.lista).length).toBe(1);
  });
});
