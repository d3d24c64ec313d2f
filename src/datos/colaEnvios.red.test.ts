// The upload queue against the development backend under its faults, with the store on real SQLite
// and the client's clock injected. Whatever a test does, the backend ends holding each sale at most
// once, and every stored sale is either in the backend once (in the right company, with its folio) or
// in an honest local state.
import { effect } from '@preact/signals-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Prng } from '../../devserver/datos/prng';
import { iniciarServidor, type ServidorZelmor } from '../../devserver/servidor';
import { remisionEjemplo } from '../../devserver/testing';
import { c_Globals } from '../core/c_Globals';
import { c_Offline } from '../offline/c_Offline';
import { m_almacenConFreno, m_almacenPrueba, m_carpetaTemporal } from '../offline_datos/almacen.testing';
import type { c_ZOD_Almacen } from '../offline_datos/c_ZOD_Almacen';
import { c_ZOD_Documentos, MENSAJE_INTERRUMPIDO } from '../offline_datos/c_ZOD_Documentos';
import { c_ZOD_Sincronizador } from '../offline_datos/c_ZOD_Sincronizador';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_Http, clienteFetch } from '../platform/http';
import { c_Reloj, relojDelSistema } from '../platform/reloj';
import { c_POS_Datos, ENVIO_VIVO_MS, TEXTO_VENTA_AJENA } from './c_POS_Datos';
import { c_POS_EnviadorRemisiones } from './c_POS_EnviadorRemisiones';
import { c_POS_FuenteCatalogos } from './c_POS_FuenteCatalogos';
import { c_POS_Sincronizacion as S, TEXTO_CORTADA } from './c_POS_Sincronizacion';
import { m_procesoNuevo } from './entorno.testing';
import { m_otraEmpresa } from './otraEmpresa.testing';
import { m_dejarDeGrabar, m_entrarConInternet, m_grabarPeticiones } from './sesion.testing';

const CLAVE = 'cajero-de-prueba';
const OTRA = '20301';
const MINUTO = 60_000;
const { pendiente, incierto, registrado, rechazado } = e_ZOD_EstadoDoc;

let srv: ServidorZelmor;
const carpeta = m_carpetaTemporal();

beforeAll(async () => {
  srv = await iniciarServidor({
    datos: carpeta.ruta('backend'),
    puerto: 0,
    fallas: true,
    claves: { cajero: CLAVE },
  });
  m_otraEmpresa(srv.almacen, OTRA);
});
afterAll(async () => {
  await srv.cerrar();
  carpeta.borrar();
});

/** The tablet's store, to read its rows whole whatever the facade shows of them. */
let caja: c_ZOD_Almacen;
/** Puts the facade on another store of the tablet. */
const usar = (almacen: c_ZOD_Almacen) => {
  caja = almacen;
  c_POS_Datos.m_reiniciarParaPruebas(() => almacen);
};

/** The client's clock, moved by the tests; the backend keeps the real one. */
let desfase = 0;
const avanzar = (ms: number) => {
  desfase += ms;
};

beforeEach(async () => {
  srv.fallas?.limpiar();
  desfase = 0;
  c_Reloj.m_instalar({ ...relojDelSistema, ahoraMs: () => Date.now() + desfase });
  caja = await m_procesoNuevo();
  c_Offline.m_reiniciarParaPruebas();
  S.m_reiniciarParaPruebas();
  c_POS_FuenteCatalogos.sinClavesSAT = 0;
});

afterEach(async () => {
  S.m_reiniciarParaPruebas();
  c_Reloj.m_instalar(relojDelSistema);
  await m_revisarLibros();
});

const entrar = (empresa = '20300') => m_entrarConInternet(srv.base, 'cajero', CLAVE, empresa);

/**
 * Each sale at most once at the backend; a registered sale there exactly once, in its own account's
 * company and with the folio stored here; a rejected one not there at all; none left in `enviando`.
 */
async function m_revisarLibros(): Promise<void> {
  const enBackend = srv.almacen.remisiones.todas();
  const porVenta = new Map<string, typeof enBackend>();
  for (const r of enBackend) porVenta.set(r.origenNo, [...(porVenta.get(r.origenNo) ?? []), r]);
  expect([...porVenta].filter(([, l]) => l.length > 1).map(([uuid]) => uuid)).toEqual([]);
  const locales = await caja.db.query<{
    uuid: string;
    cuenta: string;
    estado: string;
    folio: string;
  }>('SELECT uuid, cuenta, estado, folio_servidor AS folio FROM zod_documentos');
  for (const d of locales) {
    const arriba = porVenta.get(d.uuid) ?? [];
    const empresa = d.cuenta.split(':')[1];
    if (d.estado === registrado) {
      expect(arriba.map((r) => [r.empresa, r.folio])).toEqual([[empresa, d.folio]]);
    } else {
      expect([pendiente, incierto, rechazado]).toContain(d.estado);
      if (d.estado === rechazado) expect(arriba).toEqual([]);
      else expect(arriba.every((r) => r.empresa === empresa)).toBe(true);
    }
  }
}

/** `n` charged sales, captured a minute apart, each a remisión the backend accepts. */
async function vender(n: number, desde = 0): Promise<c_ZOD_Documento[]> {
  const ventas: c_ZOD_Documento[] = [];
  for (let i = 0; i < n; i++) {
    const docto = remisionEjemplo({ uuid: 'reemplazado-al-enviar' }).docto;
    ventas.push(
      await c_POS_Datos.m_guardarVenta(
        m_ventaPrueba(1, {
          capturado: new Date(2027, 1, 3, 9, desde + i),
          payloadJson: JSON.stringify(docto),
        }),
      ),
    );
  }
  return ventas;
}

const venta = async (uuid: string) => (await c_POS_Datos.m_venta(uuid))!;
const estadoDe = async (uuid: string) => (await venta(uuid)).estado;
const enBackend = (uuid: string) => srv.almacen.remisiones.todas().filter((r) => r.origenNo === uuid);

describe('a sale the backend answers with an error every time', () => {
  it('goes after the later sales once it failed three runs in a row, is shown for review, and no longer holds the catalog', async () => {
    await entrar();
    const [mala, buena] = await vender(2);
    // The backend fails on this one sale whenever it is sent, and only on it.
    const subidas: string[] = [];
    const dejar = effect(() => {
      const m = /\((POS-REM-\d+)\)…$/.exec(S.fase.value);
      if (!m) return;
      subidas.push(m[1]!);
      if (m[1] === mala!.folioLocal) srv.fallas?.poner('remision', 'http500');
    });
    try {
      const resultados = [];
      for (let corrida = 1; corrida <= 3; corrida++) {
        resultados.push(await S.m_sincronizar());
        if (corrida < 3) {
          expect([await estadoDe(mala!.uuid), await estadoDe(buena!.uuid)]).toEqual([incierto, pendiente]);
          expect(c_POS_Datos.m_textoEstado(await venta(mala!.uuid))).toBe('Sin confirmar (se reintenta)');
        }
        avanzar(3 * MINUTO);
      }
      expect(resultados.map((r) => r.ok)).toEqual([false, false, true]);
      expect(resultados[0]?.texto).toBe('1 sin confirmar (se reintentará) · ' + TEXTO_CORTADA);
      expect(resultados[2]?.texto).toMatch(
        /^1 venta subida · 1 por revisar en Zelmor ERP · catálogo: \d+ productos/,
      );
      expect(c_POS_Datos.estado.value?.nProductos).toBeGreaterThan(1);

      const apartada = await venta(mala!.uuid);
      expect(apartada.estado).toBe(incierto);
      expect(apartada.mensaje).toMatch(
        /^El servidor respondió con error HTTP 500\.\n\nZelmor Nube respondió con error a esta venta 3 veces seguidas/,
      );
      expect(c_POS_Datos.m_textoEstado(apartada)).toBe('Revisar en Zelmor ERP');
      expect(c_POS_Datos.m_puedeReenviar(apartada)).toBe(true);
      expect(await estadoDe(buena!.uuid)).toBe(registrado);

      // Still retried by itself, but a sale captured after it goes first.
      const [nueva] = await vender(1, 10);
      subidas.length = 0;
      const cuarta = await S.m_sincronizar();
      expect(subidas).toEqual([nueva!.folioLocal, mala!.folioLocal]);
      expect(cuarta.ok).toBe(true);
      expect(await estadoDe(nueva!.uuid)).toBe(registrado);
      expect(c_POS_Datos.m_requiereRevision(await venta(mala!.uuid))).toBe(true);
    } finally {
      dejar();
    }

    // The backend is mended: the next retry registers it, once.
    avanzar(3 * MINUTO);
    await S.m_subirSolamente();
    expect(await estadoDe(mala!.uuid)).toBe(registrado);
    expect(enBackend(mala!.uuid)).toHaveLength(1);
  });
});

describe('a sale that never gets an answer', () => {
  /** What the home screen counts, what the day's list shows and what each sale's state says agree. */
  async function m_revisarCuentas(esperado: Record<string, string>): Promise<void> {
    const dia = await c_POS_Datos.m_ventasDelDia(new Date(2027, 1, 3));
    const textos = Object.fromEntries(dia.map((v) => [v.uuid, c_POS_Datos.m_textoEstado(v)]));
    expect(textos).toEqual(esperado);
    const sinSubir = dia.filter((v) => v.estado !== registrado && v.estado !== rechazado);
    expect(c_POS_Datos.porSubir).toBe(sinSubir.length);
    for (const e of [pendiente, incierto, registrado])
      expect(c_POS_Datos.m_cuantos(e)).toBe(dia.filter((v) => v.estado === e).length);
  }

  // The switch stays on for this one sale only, for as long as the test runs: the connection is cut
  // after the backend took the sale, or the backend never answers before the app gives up.
  it.each([
    {
      name: 'cut every time after the backend stored it',
      falla: 'corte' as const,
      mensaje:
        /^Se perdió la conexión durante el envío \(.*\)\.\n\nZelmor Nube no confirmó esta venta 3 veces seguidas: /,
    },
    {
      name: 'timed out every time',
      falla: 'colgar' as const,
      mensaje:
        /^El servidor no respondió en 60 segundos\.\n\nZelmor Nube no confirmó esta venta 3 veces seguidas: /,
    },
  ])('$name: later sales go up during the fault, and it goes up once after', async ({ falla, mensaje }) => {
    // The app's minute of patience, shortened: the backend really hangs, the app really gives up.
    c_Http.m_instalar({
      m_enviar: (p) => clienteFetch.m_enviar({ ...p, limiteMs: Math.min(p.limiteMs, 400) }),
    });
    try {
      await entrar();
      const [mala, buena] = await vender(2);
      srv.fallas?.poner('remision', falla, 0, { origenNo: mala!.uuid });
      const textos = [];
      for (let corrida = 1; corrida <= 3; corrida++) {
        textos.push((await S.m_sincronizar()).texto);
        avanzar(3 * MINUTO);
      }
      expect(textos[0]).toBe('1 sin confirmar (se reintentará) · ' + TEXTO_CORTADA);
      expect(textos[2]).toMatch(/^1 venta subida · 1 por revisar en Zelmor ERP · catálogo: \d+ productos/);
      const apartada = await venta(mala!.uuid);
      expect(apartada.mensaje).toMatch(mensaje);
      await m_revisarCuentas({
        [mala!.uuid]: 'Revisar en Zelmor ERP',
        [buena!.uuid]: expect.stringMatching(/^En Zelmor Nube/),
      });

      // Waiting for its next retry it is pending again, still labelled, and still counted.
      expect(await c_POS_Datos.m_reactivarInciertos()).toBe(1);
      await c_POS_Datos.m_recargarContadores();
      expect(await estadoDe(mala!.uuid)).toBe(pendiente);
      await m_revisarCuentas({
        [mala!.uuid]: 'Revisar en Zelmor ERP',
        [buena!.uuid]: expect.stringMatching(/^En Zelmor Nube/),
      });

      // A sale captured during the fault goes up at the next run, before it, and the catalog comes down.
      const [nueva] = await vender(1, 10);
      const cuarta = await S.m_sincronizar();
      expect(cuarta.ok).toBe(true);
      expect(await estadoDe(nueva!.uuid)).toBe(registrado);
      expect(c_POS_Datos.m_requiereRevision(await venta(mala!.uuid))).toBe(true);

      // Mended: the next retry, under the same UUID, leaves exactly one remisión of it.
      srv.fallas?.limpiar();
      avanzar(3 * MINUTO);
      await S.m_subirSolamente();
      expect(await estadoDe(mala!.uuid)).toBe(registrado);
      expect(enBackend(mala!.uuid)).toHaveLength(1);
      expect(c_POS_Datos.porSubir).toBe(0);
    } finally {
      c_Http.m_instalar(clienteFetch);
    }
  });
});

describe('the session a sale is sent with', () => {
  it('is the one checked before it: a logout and a login to another company during slow storage do not move the sale', async () => {
    const lento = m_almacenConFreno();
    usar(lento.almacen);
    await entrar();
    const cuenta = c_POS_Datos.cuenta;
    const [primera, segunda] = await vender(2);
    const tokenViejo = c_Globals.str_token;

    let cambio: Promise<void> | null = null;
    // A caller that says yes without looking: only the session taken with its answer protects the sale.
    const siempre = async () => {
      if (cambio === null) {
        let listo: () => void = () => undefined;
        lento.frenar(new Promise<void>((r) => (listo = r)));
        cambio = (async () => {
          // The logout comes once the run has taken the answer (a refusal before would be right too).
          await new Promise((r) => setTimeout(r, 0));
          c_POS_Datos.m_olvidarCuenta();
          c_Globals.m_limpiarSesion();
          const login = entrar(OTRA);
          while (c_Globals.str_token === '' || c_Globals.str_token === tokenViejo) {
            await new Promise((r) => setTimeout(r, 5));
          }
          // The other company's session is in place; only now do the store's round trips end.
          listo();
          await login;
        })();
      }
      return true;
    };
    const resumen = await c_POS_Datos.m_subirPendientes(() => undefined, siempre);
    await cambio;

    expect(c_POS_Datos.cuenta).not.toBe(cuenta);
    expect(enBackend(primera!.uuid).map((r) => r.empresa)).toEqual(['20300']);
    expect(srv.almacen.remisiones.todas(OTRA)).toEqual([]);
    // The second sale is not sent under a session that belongs to another company.
    expect([resumen.registrados, resumen.interrumpido]).toEqual([1, true]);
    const docs = new c_ZOD_Documentos(lento.almacen);
    expect((await docs.m_documento(cuenta, primera!.uuid))?.estado).toBe(registrado);
    expect((await docs.m_documento(cuenta, segunda!.uuid))?.estado).toBe(pendiente);
  });

  it("never records a sale's payment at the register under another company's session", async () => {
    await entrar();
    const [v] = await vender(1);
    srv.fallas?.poner('remision', 'caja_pendiente');
    await S.m_subirSolamente();
    const doc = await venta(v!.uuid);
    expect(c_POS_Datos.m_cobroCajaPendiente(doc)).toBe(true);

    c_POS_Datos.m_olvidarCuenta();
    c_Globals.m_limpiarSesion();
    await entrar(OTRA);
    const peticiones = m_grabarPeticiones(srv.base);
    try {
      expect(await c_POS_Datos.m_reintentarCobroCaja(doc)).toEqual([false, TEXTO_VENTA_AJENA]);
    } finally {
      m_dejarDeGrabar();
    }
    expect(peticiones).toEqual([]);
  });
});

describe('the 180-second wait of an uncertain sale', () => {
  it.each([
    // The control: a correct clock still waits its 180 seconds.
    { name: 'a correct clock, 2 minutes later, waits', alEnviar: 0, despues: 2 * MINUTO, reintenta: false },
    // An attempt dated a year ahead would otherwise freeze the sale for a year.
    {
      name: 'an attempt with the clock a year ahead, clock corrected',
      alEnviar: 365 * 24 * 60 * MINUTO,
      despues: 0,
      reintenta: true,
    },
    {
      name: 'the clock moved back an hour after the attempt',
      alEnviar: 0,
      despues: -60 * MINUTO,
      reintenta: true,
    },
  ])('$name', async ({ alEnviar, despues, reintenta }) => {
    await entrar();
    const [v] = await vender(1);
    avanzar(alEnviar);
    srv.fallas?.poner('remision', 'corte');
    await S.m_subirSolamente();
    expect(await estadoDe(v!.uuid)).toBe(incierto);

    avanzar(-alEnviar + despues);
    await S.m_subirSolamente();
    const doc = await venta(v!.uuid);
    expect(doc.estado).toBe(reintenta ? registrado : incierto);
    if (reintenta) expect(doc.mensaje).toBe('Ya estaba registrada en Zelmor Nube (reenvío sin duplicar).');
  });
});

describe('a sale left as a draft at the backend', () => {
  it('is offered for resending, the log names who asked, and it then goes up once', async () => {
    await entrar();
    const [v] = await vender(1);
    srv.fallas?.poner('remision', 'borrador');
    await S.m_subirSolamente();
    const borrador = await venta(v!.uuid);
    expect(c_POS_Datos.m_textoEstado(borrador)).toBe('Revisar en Zelmor ERP');
    expect(c_POS_Datos.m_puedeReenviar(borrador)).toBe(true);
    // Never by itself, however long it waits.
    avanzar(24 * 60 * MINUTO);
    await S.m_subirSolamente();
    expect(await estadoDe(v!.uuid)).toBe(incierto);

    expect(await c_POS_Datos.m_reenviarSinCambios(v!.uuid)).toBe(true);
    expect(c_POS_Datos.m_cuantos(pendiente)).toBe(1);
    const [entrada] = await c_POS_Datos.m_bitacora(v!.uuid);
    expect([entrada?.evento, entrada?.detalle]).toEqual([
      'reautorizado',
      'Reenvío sin cambios pedido por Lucía Montoya Ibarra (cajero)',
    ]);
    // A second tap finds it no longer waiting for review.
    expect(await c_POS_Datos.m_reenviarSinCambios(v!.uuid)).toBe(false);

    await S.m_subirSolamente();
    expect(await estadoDe(v!.uuid)).toBe(registrado);
    expect(enBackend(v!.uuid)).toHaveLength(1);
  });

  it('is not resent by hand while it only waits for its automatic retry', async () => {
    await entrar();
    const [v] = await vender(1);
    srv.fallas?.poner('remision', 'http500');
    await S.m_subirSolamente();
    expect(c_POS_Datos.m_puedeReenviar(await venta(v!.uuid))).toBe(false);
    expect(await c_POS_Datos.m_reenviarSinCambios(v!.uuid)).toBe(false);
    expect(await estadoDe(v!.uuid)).toBe(incierto);
  });
});

describe('two windows of the app on one database file', () => {
  it.each([
    { name: 'the new window leaves the other one’s send alone', relojNuevo: 0, recuperada: false },
    // The age of a send is all a window can go by; with a clock that jumped it is fooled, and the
    // answer of the live send must still land.
    { name: 'a new window with its clock an hour ahead', relojNuevo: 60 * MINUTO, recuperada: true },
  ])('$name: the sale in flight ends with the backend’s answer', async ({ relojNuevo, recuperada }) => {
    const archivo = carpeta.ruta(`caja-${relojNuevo}.sqlite`);
    const ventanaA = m_almacenPrueba(archivo);
    usar(ventanaA);
    await entrar();
    const cuenta = c_POS_Datos.cuenta;
    const [v] = await vender(1);

    // Window B sends the sale; its answer takes a second, and meanwhile window A starts.
    const docsB = new c_ZOD_Documentos(m_almacenPrueba(archivo));
    srv.fallas?.poner('remision', 'demora', 1, { ms: 1000 });
    let arranqueA: Promise<void> = Promise.resolve();
    const envioB = new c_ZOD_Sincronizador(docsB).m_enviarPendientes(
      cuenta,
      new c_POS_EnviadorRemisiones(),
      () => {
        avanzar(relojNuevo);
        usar(ventanaA);
        arranqueA = c_POS_Datos.m_iniciarCuenta('20300');
      },
      async () => true,
    );
    await new Promise((r) => setTimeout(r, 100));
    await arranqueA;
    expect(await estadoDe(v!.uuid)).toBe(recuperada ? incierto : e_ZOD_EstadoDoc.enviando);

    expect((await envioB).registrados).toBe(1);
    const doc = await venta(v!.uuid);
    expect(doc.estado).toBe(registrado);
    expect(doc.folioServidor).toBe(enBackend(v!.uuid)[0]?.folio);
    await docsB.almacen.db.cerrar();
  });

  it('a send left by a window that died is made uncertain at the first minute tick once it is too old to be alive', async () => {
    const almacen = caja;
    await entrar();
    const cuenta = c_POS_Datos.cuenta;
    const [v] = await vender(1);
    await c_POS_Datos.documentos.m_cambiarEstado(
      cuenta,
      v!.uuid,
      new Set([pendiente]),
      e_ZOD_EstadoDoc.enviando,
      'inicio',
      {
        contarIntento: true,
      },
    );
    // The app starts again at once: the send might still be another window's.
    usar(almacen);
    await c_POS_Datos.m_iniciarCuenta('20300');
    expect(c_POS_Datos.m_textoEstado(await venta(v!.uuid))).toBe('Subiendo…');

    avanzar(ENVIO_VIVO_MS);
    await S.m_revisarProgramada();
    const doc = await venta(v!.uuid);
    expect([doc.estado, doc.mensaje]).toEqual([incierto, MENSAJE_INTERRUMPIDO]);
    expect(c_POS_Datos.m_cuantos(incierto)).toBe(1);
  });
});

describe('random faults, seeded', () => {
  // Each step sells, spoils the backend's next answers, moves the clock (either way) or runs an
  // upload; at the end the faults stop and the cashier resends what waits for a person. Every sale
  // must then be in the books exactly once. A failing seed is printed in the test's name: pin it.
  const FALLAS = [
    'corte',
    'http500',
    'no_json',
    'lista',
    'sin_folio',
    'borrador',
    'caja_pendiente',
    'rechazo',
  ] as const;
  it.each([{ semilla: 17 }, { semilla: 2027 }, { semilla: 90210 }])(
    'seed $semilla: every sale ends in the books once',
    async ({ semilla }) => {
      const azar = new Prng(semilla);
      await entrar();
      let minuto = 0;
      for (let paso = 0; paso < 30; paso++) {
        const accion = azar.entero(0, 9);
        if (accion <= 1) {
          const n = azar.entero(1, 3);
          await vender(n, minuto);
          minuto += n;
        } else if (accion <= 3) {
          const falla = azar.elegir(FALLAS);
          srv.fallas?.poner('remision', falla, azar.entero(1, 3), { motivo: 'Rechazo de prueba', ms: 20 });
        } else if (accion === 4) {
          srv.fallas?.poner('ping', 'caido', 2);
        } else if (accion === 5) {
          avanzar(azar.elegir([-60 * MINUTO, MINUTO, 3 * MINUTO, 365 * 24 * 60 * MINUTO]));
        } else {
          await S.m_subirSolamente();
        }
        await m_revisarLibros();
      }

      srv.fallas?.limpiar();
      desfase = 0;
      const total = () => [...c_POS_Datos.contadores.value.values()].reduce((a, b) => a + b, 0);
      for (let vuelta = 0; vuelta < 6 && c_POS_Datos.m_cuantos(registrado) < total(); vuelta++) {
        for (const d of await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta)) {
          if (c_POS_Datos.m_puedeReenviar(d)) await c_POS_Datos.m_reenviarSinCambios(d.uuid);
        }
        avanzar(3 * MINUTO);
        await S.m_subirSolamente();
      }
      const todas = await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta);
      expect(
        todas.filter((d) => d.estado !== registrado).map((d) => [d.folioLocal, d.estado, d.mensaje]),
      ).toEqual([]);
      for (const d of todas) expect(enBackend(d.uuid)).toHaveLength(1);
    },
  );
});
