import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { importarVentas } from '../../devserver/importar';
import { iniciarServidor, type ServidorZelmor } from '../../devserver/servidor';
import { remisionEjemplo } from '../../devserver/testing';
import { m_carpetaTemporal } from '../offline_datos/almacen.testing';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { c_POS_Datos } from './c_POS_Datos';
import { m_procesoNuevo } from './entorno.testing';
import { m_entrarConInternet } from './sesion.testing';
import { FORMATO_POR_SUBIR, m_archivoPorSubir } from './ventasPorSubir';

const CLAVE = 'cajero-de-prueba';
let srv: ServidorZelmor;
const carpeta = m_carpetaTemporal();

beforeAll(async () => {
  srv = await iniciarServidor({ datos: carpeta.ruta('backend'), puerto: 0, claves: { cajero: CLAVE } });
});
afterAll(async () => {
  await srv.cerrar();
  carpeta.borrar();
});
beforeEach(m_procesoNuevo);

it('the waiting sales leave the tablet in a file the backend takes in once each, however often it is imported', async () => {
  await m_entrarConInternet(srv.base, 'cajero', CLAVE);
  for (let i = 0; i < 3; i++) {
    const docto = remisionEjemplo({ uuid: 'reemplazado-al-enviar' }).docto;
    await c_POS_Datos.m_guardarVenta(
      m_ventaPrueba(1, { capturado: new Date(2027, 0, 4, 9, i), payloadJson: JSON.stringify(docto) }),
    );
  }
  // One went up the normal way before the tablet had to be wiped: the file still carries the other two.
  await c_POS_Datos.m_subirPendientes(
    () => {},
    (() => {
      let una = true;
      return async () => {
        const r = una;
        una = false;
        return r;
      };
    })(),
  );
  const archivo = await m_archivoPorSubir();
  if (!archivo) throw new Error('sin archivo');
  const datos = JSON.parse(archivo.contenido);
  expect(datos.formato).toBe(FORMATO_POR_SUBIR);
  expect(datos.ventas.map((v: { folio_local: string }) => v.folio_local)).toEqual([
    'POS-REM-0002',
    'POS-REM-0003',
  ]);
  // The remisión text travels unchanged, byte for byte.
  const guardada = await c_POS_Datos.m_venta(datos.ventas[0].uuid);
  expect(datos.ventas[0].remision_json).toBe(guardada?.payloadJson);

  const destino = { base: srv.base, empresa: '20300', usuario: 'cajero', clave: CLAVE };
  const primera = await importarVentas(archivo.contenido, destino);
  expect(primera).toEqual({ registradas: ['POS-REM-0002', 'POS-REM-0003'], yaExistian: [], rechazadas: [] });
  const segunda = await importarVentas(archivo.contenido, destino);
  expect(segunda.yaExistian).toEqual(['POS-REM-0002', 'POS-REM-0003']);
  expect(srv.almacen.remisiones.todas('20300')).toHaveLength(3);

  await expect(importarVentas('{"formato":"otro"}', destino)).rejects.toThrow(/no es una exportación/);
});
