/*
 * Checks the eviction warning and the persistence request against a fake browser storage whose
 * state the tests replace by hand. A replaced state reaches the `estado` signal only through
 * `m_actualizar`, which `m_proteger` also calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { c_Almacenamiento, c_AlmacenamientoFijo } from '../platform/almacenamiento';
import { c_POS_Almacenamiento } from './c_POS_Almacenamiento';
import { c_POS_Datos } from './c_POS_Datos';
import { m_procesoNuevo } from './entorno.testing';

describe('storage kept safe', () => {
  let navegador: c_AlmacenamientoFijo;
  beforeEach(async () => {
    await m_procesoNuevo();
    navegador = new c_AlmacenamientoFijo({ protegido: false, usadoBytes: 1024, cuotaBytes: 4096 });
    c_Almacenamiento.m_instalar(navegador);
    // The signal is static and outlives a test, so it goes back to its unread state.
    c_POS_Almacenamiento.estado.value = null;
    await c_POS_Datos.m_iniciarCuenta('20300');
  });

  it('warns only while sales wait on storage the browser may evict', async () => {
    await c_POS_Almacenamiento.m_actualizar();
    expect(c_POS_Almacenamiento.enRiesgo.value).toBe(false);
    await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
    // No new reading is needed here: storing the sale raises `porSubir`, and `enRiesgo` recomputes
    // through `contadores`.
    expect(c_POS_Almacenamiento.enRiesgo.value).toBe(true);
    navegador.estado = { ...navegador.estado, protegido: true };
    await c_POS_Almacenamiento.m_actualizar();
    expect(c_POS_Almacenamiento.enRiesgo.value).toBe(false);
  });

  it('asks the browser only while the data is not protected', async () => {
    await c_POS_Almacenamiento.m_proteger();
    expect(navegador.pedidas).toBe(1);
    navegador.estado = { ...navegador.estado, protegido: true };
    // The fresh reading says protected, so it returns before asking.
    await c_POS_Almacenamiento.m_proteger();
    expect(navegador.pedidas).toBe(1);
  });
});
