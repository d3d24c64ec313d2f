import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { c_Globals } from '../core/c_Globals';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { MENSAJE_INTERRUMPIDO } from '../offline_datos/c_ZOD_Documentos';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { m_resumenVacio } from '../offline_datos/modelos/c_ZOD_ResultadoEnvio';
import { c_Reloj, relojDelSistema } from '../platform/reloj';
import { c_POS_Datos, DETALLE_REINTENTO, ENVIO_VIVO_MS } from './c_POS_Datos';
import { MENSAJE_COBRO_CAJA_PENDIENTE } from './c_POS_EnviadorRemisiones';
import { m_catalogo, m_procesoNuevo, m_productoPrueba } from './entorno.testing';
import { documento } from './piezas.testing';

const configCon = (cajas: unknown[]): string => JSON.stringify({ version: 1, cel_cajas: cajas });

describe('without an open account', () => {
  beforeEach(m_procesoNuevo);

  it('answers the empty values and refuses to store a sale', async () => {
    expect(c_POS_Datos.hayCuenta).toBe(false);
    expect(c_POS_Datos.cuenta).toBe(c_Globals.ambiente + '::caja');
    expect(c_POS_Datos.hayCatalogo).toBe(false);
    expect(c_POS_Datos.porSubir).toBe(0);
    expect(await c_POS_Datos.m_buscarProductos('')).toEqual([]);
    expect(await c_POS_Datos.m_buscarClientes('')).toEqual([]);
    expect(await c_POS_Datos.m_familias()).toEqual([]);
    expect(await c_POS_Datos.m_productoPorCodigo('A')).toBeNull();
    expect(await c_POS_Datos.m_ventasDelDia(new Date())).toEqual([]);
    expect(await c_POS_Datos.m_reactivarInciertos()).toBe(0);
    expect((await c_POS_Datos.m_actualizarCatalogos(() => {})).mensaje).toBe('No hay sesión.');
    expect(
      await c_POS_Datos.m_subirPendientes(
        () => {},
        async () => true,
      ),
    ).toEqual(m_resumenVacio());
    await expect(c_POS_Datos.m_guardarVenta(m_ventaPrueba())).rejects.toThrow('No hay sesión');
  });
});

describe('an open account', () => {
  beforeEach(async () => {
    await m_procesoNuevo();
  });

  it('keys everything by environment, trimmed company and ":caja", and keeps accounts apart', async () => {
    await c_POS_Datos.m_iniciarCuenta('  20300 ');
    expect(c_POS_Datos.cuenta).toBe(c_Globals.ambiente + ':20300:caja');
    await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
    expect(c_POS_Datos.porSubir).toBe(1);
    expect(c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.pendiente)).toBe(1);

    await c_POS_Datos.m_iniciarCuenta('777');
    expect(c_POS_Datos.porSubir).toBe(0);
    expect(c_POS_Datos.contadores.value.get(e_ZOD_EstadoDoc.pendiente)).toBe(0);

    c_POS_Datos.m_olvidarCuenta();
    expect(c_POS_Datos.contadores.value.size).toBe(0);
    expect(c_POS_Datos.estado.value).toBeNull();
  });

  it('shows the catalog state once it is read again', async () => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    expect(c_POS_Datos.hayCatalogo).toBe(false);
    await m_catalogo(c_POS_Datos.cuenta, [m_productoPrueba('A'), m_productoPrueba('B')]);
    await c_POS_Datos.m_recargarEstado();
    expect(c_POS_Datos.hayCatalogo).toBe(true);
    expect(c_POS_Datos.estado.value?.nProductos).toBe(2);
  });

  it('does not download a catalog under an offline login, and keeps the one it has', async () => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    await m_catalogo(c_POS_Datos.cuenta, [m_productoPrueba('A')]);
    await c_POS_Datos.m_recargarEstado();
    c_Globals.str_token = '';
    const fases: string[] = [];
    expect(await c_POS_Datos.m_actualizarCatalogos((t) => fases.push(t))).toEqual({
      ok: false,
      mensaje: 'Se necesita una sesión con internet para descargar el catálogo.',
    });
    expect(fases).toEqual([]);
    expect(c_POS_Datos.estado.value?.nProductos).toBe(1);
  });

  it('looks a product up by its own key only when asked for the key', async () => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    await m_catalogo(c_POS_Datos.cuenta, [
      m_productoPrueba('Pan01', { claveSecundaria: '7501000000017' }),
      // Another product's barcode is this tile's key: the lookup by code finds that one first.
      m_productoPrueba('Leche', { claveSecundaria: 'PAN01' }),
    ]);
    expect((await c_POS_Datos.m_productoPorCodigo('7501000000017'))?.clave).toBe('Pan01');
    expect(await c_POS_Datos.m_productoPorClave('7501000000017')).toBeNull();
    expect((await c_POS_Datos.m_productoPorClave(' PAN01 '))?.clave).toBe('Pan01');
    expect((await c_POS_Datos.m_productoPorClave('pan01'))?.clave).toBe('Pan01');
    expect(await c_POS_Datos.m_productoPorClave('')).toBeNull();
  });

  it('lists the sales of one calendar day, newest first, whatever their state', async () => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    const guardar = (d: Date) => c_POS_Datos.m_guardarVenta(m_ventaPrueba(1, { capturado: d }));
    const manana = await guardar(new Date(2027, 1, 3, 9, 0));
    const noche = await guardar(new Date(2027, 1, 3, 23, 59));
    await guardar(new Date(2027, 1, 4, 0, 0));
    await guardar(new Date(2027, 1, 2, 23, 59));
    await c_POS_Datos.documentos.m_cambiarEstado(
      c_POS_Datos.cuenta,
      manana.uuid,
      new Set([e_ZOD_EstadoDoc.pendiente]),
      e_ZOD_EstadoDoc.rechazado,
      'rechazado',
    );
    const dia = await c_POS_Datos.m_ventasDelDia(new Date(2027, 1, 3, 12, 0));
    expect(dia.map((d) => d.uuid)).toEqual([noche.uuid, manana.uuid]);
    expect((await c_POS_Datos.m_venta(noche.uuid))?.partidas).toHaveLength(1);
    expect((await c_POS_Datos.m_bitacora(noche.uuid)).map((e) => e.evento)).toEqual(['guardado']);
  });

  it('writes the date of a sale as day/month/year hour:minute', () => {
    expect(c_POS_Datos.m_fecha(new Date(2026, 2, 5, 9, 7))).toBe('05/03/2026 09:07');
    expect(c_POS_Datos.m_fecha(new Date(2026, 11, 31, 23, 59))).toBe('31/12/2026 23:59');
  });
});

describe('what the screens derive from the facade', () => {
  beforeEach(m_procesoNuevo);

  // Each step changes some of the facade's state; a value that depends on none of it must not be
  // recomputed (a view reading it would redraw for nothing), one that does must be, once.
  const PASOS: readonly { name: string; hacer: () => Promise<unknown>; cambian: readonly string[] }[] = [
    {
      name: 'a sale stored',
      hacer: () => c_POS_Datos.m_guardarVenta(m_ventaPrueba()),
      cambian: ['porSubir'],
    },
    {
      name: 'the sale registered at the backend',
      hacer: async () => {
        const [venta] = await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta);
        await c_POS_Datos.documentos.m_cambiarEstado(
          c_POS_Datos.cuenta,
          venta?.uuid ?? '',
          new Set([e_ZOD_EstadoDoc.pendiente]),
          e_ZOD_EstadoDoc.registrado,
          'registrado',
        );
      },
      cambian: ['porSubir'],
    },
    {
      name: 'a sale of another company on the same tablet',
      hacer: () => c_POS_Datos.documentos.m_guardar(c_Globals.ambiente + ':777:caja', m_ventaPrueba()),
      cambian: [],
    },
    {
      name: 'a catalog with two registers downloaded',
      hacer: async () => {
        await m_catalogo(
          c_POS_Datos.cuenta,
          [m_productoPrueba('A')],
          configCon([{ id: 'C1' }, { id: 'C2' }]),
        );
        // Read and applied by the facade on the store's word alone.
        await vi.waitFor(() => expect(c_POS_Datos.cajas).toHaveLength(2));
      },
      cambian: ['hayCatalogo', 'cajas', 'empresa'],
    },
    {
      name: 'the register of this account chosen',
      hacer: () => c_POS_Prefs.m_guardarCaja(c_POS_Datos.cuenta, 'C2', 'Caja 2'),
      cambian: ['caja'],
    },
    {
      name: 'another account’s register and the schedule changed',
      hacer: async () => {
        await c_POS_Prefs.m_guardarCaja(c_Globals.ambiente + ':777:caja', 'C1', '');
        await c_POS_Prefs.m_guardarSyncHoras(4);
      },
      cambian: [],
    },
  ];

  it('recomputes each value once per change it depends on, and never for another one', async () => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    const derivados = {
      porSubir: c_POS_Datos.porSubirSenal,
      hayCatalogo: c_POS_Datos.hayCatalogoSenal,
      cajas: c_POS_Datos.cajasSenal,
      caja: c_POS_Datos.cajaAsignada,
      empresa: c_POS_Datos.empresa,
    };
    const corridas: Record<string, number> = {};
    const quitar = Object.entries(derivados).map(([nombre, valor]) =>
      effect(() => {
        void valor.value;
        corridas[nombre] = (corridas[nombre] ?? 0) + 1;
      }),
    );
    try {
      for (const paso of PASOS) {
        const antes = { ...corridas };
        await paso.hacer();
        const recalculados = Object.keys(derivados).filter((k) => corridas[k] !== antes[k]);
        expect({ paso: paso.name, recalculados }).toEqual({ paso: paso.name, recalculados: paso.cambian });
        for (const k of recalculados) expect(corridas[k], `${paso.name}: ${k}`).toBe((antes[k] ?? 0) + 1);
      }
      expect(c_POS_Datos.porSubir).toBe(0);
      expect(c_POS_Datos.cajaAsignada.value).toEqual({ clave: 'C2', nombre: 'Caja 2' });
    } finally {
      for (const q of quitar) q();
    }
  });
});

describe('stored configuration and cash registers', () => {
  beforeEach(m_procesoNuevo);

  it.each([
    {
      name: 'one register is chosen automatically',
      cajas: [{ id: 'C1', nombre: ' Caja 1 ' }],
      elegida: ['C1', 'Caja 1'],
      n: 1,
    },
    {
      name: 'two registers are left for the cashier',
      cajas: [{ id: 'C1' }, { id: 'C2' }],
      elegida: ['', ''],
      n: 2,
    },
    {
      // A blank id is no register, so only C1 counts (and is chosen).
      name: 'a blank id is skipped and a missing name reads empty',
      cajas: [{ id: '  ', nombre: 'X' }, { id: 'C1' }, 'no es objeto'],
      elegida: ['C1', ''],
      n: 1,
    },
  ])('$name', async ({ cajas, elegida, n }) => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    const cuenta = c_POS_Datos.cuenta;
    await m_catalogo(cuenta, [m_productoPrueba('A')], configCon(cajas));
    expect(await c_POS_Datos.m_aplicarConfigGuardada()).toBe(true);
    expect([c_POS_Prefs.m_caja(cuenta), c_POS_Prefs.m_cajaNombre(cuenta)]).toEqual(elegida);
    expect(c_POS_Datos.cajas).toHaveLength(n);
  });

  it('never replaces a register the cashier already chose', async () => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    const cuenta = c_POS_Datos.cuenta;
    await c_POS_Prefs.m_guardarCaja(cuenta, 'C9', 'Otra');
    await m_catalogo(cuenta, [m_productoPrueba('A')], configCon([{ id: 'C1', nombre: 'Caja 1' }]));
    await c_POS_Datos.m_iniciarCuenta('20300');
    expect(c_POS_Prefs.m_caja(cuenta)).toBe('C9');
  });

  it('answers false for an account without a stored configuration', async () => {
    await c_POS_Datos.m_iniciarCuenta('20300');
    expect(await c_POS_Datos.m_aplicarConfigGuardada()).toBe(false);
    expect(c_POS_Datos.cajas).toEqual([]);
  });
});

describe('recovery of interrupted sends', () => {
  it('turns a send cut off by a closed app into an uncertain sale, once per process', async () => {
    await m_procesoNuevo();
    await c_POS_Datos.m_iniciarCuenta('20300');
    const cuenta = c_POS_Datos.cuenta;
    const doc = await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
    const aEnviando = () =>
      c_POS_Datos.documentos.m_cambiarEstado(
        cuenta,
        doc.uuid,
        new Set([e_ZOD_EstadoDoc.pendiente]),
        e_ZOD_EstadoDoc.enviando,
        'inicio',
      );
    await aEnviando();
    // The same process opens the account again: a send in `enviando` may really be running now.
    await c_POS_Datos.m_iniciarCuenta('20300');
    expect((await c_POS_Datos.m_venta(doc.uuid))?.estado).toBe(e_ZOD_EstadoDoc.enviando);

    // A new process over the same file (here: the same store) recovers it before anything else,
    // once the send is too old for any window to be still waiting for its answer.
    const servicios = c_POS_Datos.servicios;
    const enviado = Date.now();
    c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => enviado + ENVIO_VIVO_MS });
    try {
      c_POS_Datos.m_reiniciarParaPruebas(() => servicios);
      await c_POS_Datos.m_iniciarCuenta('20300');
    } finally {
      c_Reloj.m_instalar(relojDelSistema);
    }
    const recuperada = await c_POS_Datos.m_venta(doc.uuid);
    expect(recuperada?.estado).toBe(e_ZOD_EstadoDoc.incierto);
    expect(recuperada?.mensaje).toBe(MENSAJE_INTERRUMPIDO);
    expect(c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.incierto)).toBe(1);
  });
});

describe('automatic retry of uncertain sales', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 1, 3, 10, 0, 0));
    await m_procesoNuevo();
    await c_POS_Datos.m_iniciarCuenta('20300');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A sale that went up at 10:00:00 and came back in doubt with `mensaje`. */
  async function incierta(mensaje: string): Promise<string> {
    const cuenta = c_POS_Datos.cuenta;
    const doc = await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
    const mover = (desde: e_ZOD_EstadoDoc, hacia: e_ZOD_EstadoDoc, extra = {}) =>
      c_POS_Datos.documentos.m_cambiarEstado(cuenta, doc.uuid, new Set([desde]), hacia, 'x', extra);
    await mover(e_ZOD_EstadoDoc.pendiente, e_ZOD_EstadoDoc.enviando, { contarIntento: true });
    await mover(e_ZOD_EstadoDoc.enviando, e_ZOD_EstadoDoc.incierto, { mensaje });
    return doc.uuid;
  }

  it.each([
    { name: '2 minutes after the attempt it waits', despuesMs: 120_000, pendiente: false },
    { name: 'one millisecond short of 180 seconds it waits', despuesMs: 179_999, pendiente: false },
    { name: 'at exactly 180 seconds it goes back to pending', despuesMs: 180_000, pendiente: true },
    { name: 'at 3 minutes and later it goes back to pending', despuesMs: 600_000, pendiente: true },
  ])('$name', async ({ despuesMs, pendiente }) => {
    const uuid = await incierta('El servidor no respondió en 60 segundos.');
    vi.setSystemTime(new Date(2027, 1, 3, 10, 0, 0).getTime() + despuesMs);
    expect(await c_POS_Datos.m_reactivarInciertos()).toBe(pendiente ? 1 : 0);
    const doc = await c_POS_Datos.m_venta(uuid);
    expect(doc?.estado).toBe(pendiente ? e_ZOD_EstadoDoc.pendiente : e_ZOD_EstadoDoc.incierto);
    if (pendiente) {
      expect(doc?.mensaje).toBe('');
      const [ultima] = await c_POS_Datos.m_bitacora(uuid);
      expect([ultima?.evento, ultima?.detalle]).toEqual(['reautorizado', DETALLE_REINTENTO]);
    }
  });

  it('never retries a sale left as a draft at the backend, however old', async () => {
    const uuid = await incierta('La remisión QUEDÓ EN BORRADOR\n\nRevisa esa remisión en Zelmor ERP.');
    vi.setSystemTime(new Date(2027, 1, 4, 10, 0, 0));
    expect(await c_POS_Datos.m_reactivarInciertos()).toBe(0);
    expect((await c_POS_Datos.m_venta(uuid))?.estado).toBe(e_ZOD_EstadoDoc.incierto);
  });

  it('counts from the last change when a sale never had an attempt (interrupted before it was counted)', async () => {
    const cuenta = c_POS_Datos.cuenta;
    const doc = await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
    await c_POS_Datos.documentos.m_cambiarEstado(
      cuenta,
      doc.uuid,
      new Set([e_ZOD_EstadoDoc.pendiente]),
      e_ZOD_EstadoDoc.incierto,
      'x',
    );
    vi.setSystemTime(new Date(2027, 1, 3, 10, 2, 59));
    expect(await c_POS_Datos.m_reactivarInciertos()).toBe(0);
    vi.setSystemTime(new Date(2027, 1, 3, 10, 3, 0));
    expect(await c_POS_Datos.m_reactivarInciertos()).toBe(1);
  });
});

describe('state texts', () => {
  const d = (campos: Partial<c_ZOD_Documento>) => documento(campos);
  it.each([
    { name: 'pending', doc: d({ estado: e_ZOD_EstadoDoc.pendiente }), texto: 'Por subir' },
    { name: 'sending', doc: d({ estado: e_ZOD_EstadoDoc.enviando }), texto: 'Subiendo…' },
    {
      name: 'uncertain, retried by itself',
      doc: d({ estado: e_ZOD_EstadoDoc.incierto, mensaje: 'El servidor no respondió en 60 segundos.' }),
      texto: 'Sin confirmar (se reintenta)',
    },
    {
      name: 'uncertain, a draft a person must review',
      doc: d({ estado: e_ZOD_EstadoDoc.incierto, mensaje: 'No se pudo borrar la remisión' }),
      texto: 'Revisar en Zelmor ERP',
    },
    {
      name: 'registered',
      doc: d({ estado: e_ZOD_EstadoDoc.registrado, folioServidor: '1523B', mensaje: '' }),
      texto: 'En Zelmor Nube · Remisión 1523B',
    },
    {
      name: 'registered again without duplicating: no pending payment',
      doc: d({
        estado: e_ZOD_EstadoDoc.registrado,
        folioServidor: '7',
        mensaje: 'Ya estaba registrada en Zelmor Nube (reenvío sin duplicar).',
      }),
      texto: 'En Zelmor Nube · Remisión 7',
    },
    {
      name: 'registered with its payment pending at the cash register',
      doc: d({
        estado: e_ZOD_EstadoDoc.registrado,
        folioServidor: '7',
        mensaje: MENSAJE_COBRO_CAJA_PENDIENTE,
      }),
      texto: 'En Zelmor Nube · Remisión 7 · cobro en caja pendiente',
    },
    {
      name: 'rejected',
      doc: d({ estado: e_ZOD_EstadoDoc.rechazado, mensaje: 'Cliente bloqueado' }),
      texto: 'Rechazada · Cliente bloqueado',
    },
  ])('$name', ({ doc, texto }) => {
    expect(c_POS_Datos.m_textoEstado(doc)).toBe(texto);
  });
});
