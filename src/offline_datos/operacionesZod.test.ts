import { describe, expect, it } from 'vitest';
import { m_almacenPrueba } from './almacen.testing';
import { c_ZOD_ErrorArgumento } from './c_ZOD_ErrorArgumento';
import { c_ZOD_PaqueteCatalogos } from './c_ZOD_PaqueteCatalogos';
import { c_ZOD_ErrorBaseDatos } from './db/I_ZOD_Conexion';
import { m_ventaPrueba } from './documentos.testing';
import { e_ZOD_EstadoDoc } from './modelos/c_ZOD_Documento';
import { m_producto } from './modelos/c_ZOD_Producto';
import {
  type EnviarZod,
  m_ZOD_clases,
  m_ZOD_ejecutar,
  m_ZOD_operacion,
  m_ZOD_vistas,
  type ServiciosZod,
} from './operacionesZod';
import { m_ZOD_errorAlCruzar, m_ZOD_errorDeVuelta } from './servicios';

const C = 'local:20300:caja';

/**
 * The worker's side and the page's side joined by what a message really does to values: a
 * structured clone each way (class instances arrive as plain data) and errors by name and text.
 * `antesDeResponder` runs after the worker did its work and before the answer goes back.
 */
function m_puerta(antesDeResponder: (nombre: string) => void = () => {}) {
  const almacen = m_almacenPrueba();
  const servicios: ServiciosZod = m_ZOD_clases(almacen);
  const enviados: string[] = [];
  const enviar: EnviarZod = async (nombre, args) => {
    enviados.push(nombre);
    let valor: unknown;
    try {
      valor = await m_ZOD_ejecutar(servicios, nombre, structuredClone(args));
    } catch (e) {
      throw m_ZOD_errorDeVuelta(structuredClone(m_ZOD_errorAlCruzar(e)));
    }
    antesDeResponder(nombre);
    return structuredClone(valor);
  };
  return { ...m_ZOD_vistas(enviar), enviar, enviados, servicios };
}

describe('operations the page may ask the worker for', () => {
  it.each([
    { name: 'a method of the table', nombre: 'almacen.m_buscarProductos', ok: true },
    { name: 'a store method left out of the table', nombre: 'almacen._m_producto', ok: false },
    // Property names every object has must not reach a method through the message.
    { name: 'the constructor', nombre: 'documentos.constructor', ok: false },
    { name: 'the prototype', nombre: 'almacen.__proto__', ok: false },
    { name: 'the database member', nombre: 'almacen.db', ok: false },
    { name: 'a class that is not a store', nombre: 'toString.call', ok: false },
    { name: 'a longer path', nombre: 'documentos.m_guardar.call', ok: false },
  ])('$name: $nombre', async ({ nombre, ok }) => {
    expect(m_ZOD_operacion(nombre) !== null).toBe(ok);
    if (!ok) {
      const { enviar } = m_puerta();
      await expect(enviar(nombre, [])).rejects.toThrow(`Operación del almacén desconocida: '${nombre}'`);
    }
  });

  it('answer across the message as the store classes do, one request per operation', async () => {
    const p = m_puerta();
    const paquete = (claves: string[]) =>
      new c_ZOD_PaqueteCatalogos(
        claves.map((clave) => m_producto({ clave, descripcion: `Producto ${clave}` })),
        [],
        [],
        null,
        'prueba',
      );
    // The package reaches the worker as plain data: it is validated there all the same.
    expect(await p.almacen.m_reemplazarCatalogos(C, paquete(['A', 'A']))).toEqual({
      ok: false,
      mensaje: 'El producto A llegó repetido.',
    });
    expect(await p.almacen.m_reemplazarCatalogos(C, paquete(['A', 'B']))).toMatchObject({ ok: true });
    expect((await p.almacen.m_buscarProductos(C, 'producto b', 60)).map((x) => x.clave)).toEqual(['B']);

    p.enviados.length = 0;
    const doc = await p.documentos.m_guardar(C, m_ventaPrueba(20));
    expect(doc).toMatchObject({ folioLocal: 'POS-REM-0001', estado: e_ZOD_EstadoDoc.pendiente });
    expect(doc.partidas).toHaveLength(20);
    expect(doc.capturado).toBeInstanceOf(Date);
    expect(p.enviados).toEqual(['documentos.m_guardar']);
    const pendiente = new Set([e_ZOD_EstadoDoc.pendiente]);
    expect(
      await p.documentos.m_cambiarEstado(C, doc.uuid, pendiente, e_ZOD_EstadoDoc.enviando, 'inicio'),
    ).toBe(true);
    expect((await p.documentos.m_contar(C)).get(e_ZOD_EstadoDoc.enviando)).toBe(1);

    // A refused argument is still one on the page; an engine failure is a database error.
    await expect(p.documentos.m_contar(' ')).rejects.toThrow(c_ZOD_ErrorArgumento);
    await p.servicios.almacen.db.cerrar();
    await expect(p.documentos.m_contar(C)).rejects.toThrow(c_ZOD_ErrorBaseDatos);
  });

  it.each([
    { name: 'the answer was lost after the commit', perder: true },
    { name: 'the answer came back', perder: false },
  ])('a sale is reported stored exactly when it is, when $name', async ({ perder }) => {
    let perdida = perder;
    const p = m_puerta((nombre) => {
      if (nombre === 'documentos.m_guardar' && perdida) {
        perdida = false;
        throw new c_ZOD_ErrorBaseDatos('La base de datos de la caja no respondió', 'sin_respuesta');
      }
    });
    const doc = await p.documentos.m_guardar(C, m_ventaPrueba(2));
    expect(doc.folioLocal).toBe('POS-REM-0001');
    expect((await p.documentos.m_documentos(C)).map((d) => d.uuid)).toEqual([doc.uuid]);
  });

  it('a sale refused before anything was written stays refused', async () => {
    const p = m_puerta();
    await expect(p.documentos.m_guardar(C, m_ventaPrueba(0))).rejects.toThrow(
      'El documento no tiene partidas',
    );
    expect(await p.documentos.m_documentos(C)).toEqual([]);
  });
});
