import { effect } from '@preact/signals-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iniciarServidorPrueba, remisionEjemplo, type ServidorPrueba } from '../../devserver/testing';
import { c_Globals } from '../core/c_Globals';
import { c_POS_Prefs } from '../core/c_POS_Prefs';
import { c_Offline } from '../offline/c_Offline';
import { e_ZO_EstadoConexion } from '../offline/conexion/e_ZO_EstadoConexion';
import { m_ventaPrueba } from '../offline_datos/documentos.testing';
import { type c_ZOD_Documento, e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_POS_Accesos } from './c_POS_Accesos';
import { c_POS_Datos, MSG_CUENTA_CAMBIO } from './c_POS_Datos';
import { MENSAJE_COBRO_CAJA_PENDIENTE } from './c_POS_EnviadorRemisiones';
import { c_POS_FuenteCatalogos } from './c_POS_FuenteCatalogos';
import {
  c_POS_Sincronizacion as S,
  TEXTO_CORTADA,
  TEXTO_CUENTA_CERRADA,
  TEXTO_EN_CURSO,
  TEXTO_SESION_VENCIDA,
  TEXTO_SIN_CONEXION,
  TEXTO_SIN_CUENTA,
  TEXTO_SIN_SESION,
} from './c_POS_Sincronizacion';
import { m_almacenActual, m_catalogo, m_procesoNuevo, m_productoPrueba } from './entorno.testing';
import { m_dejarDeGrabar, m_entrarConInternet, m_grabarPeticiones } from './sesion.testing';

const HORA = 3_600_000;

describe('when a scheduled run is due', () => {
  const ahora = new Date(2027, 1, 3, 12, 0, 0);
  const hace = (ms: number) => new Date(ahora.getTime() - ms);
  it.each([
    { name: 'schedule off, never synchronized', horas: 0, ultima: null, toca: false },
    { name: 'schedule off, long ago', horas: 0, ultima: hace(100 * HORA), toca: false },
    { name: 'never synchronized', horas: 2, ultima: null, toca: true },
    { name: 'every 2 h, 1 h 59 min ago', horas: 2, ultima: hace(119 * 60_000), toca: false },
    { name: 'every 2 h, exactly 2 h ago', horas: 2, ultima: hace(2 * HORA), toca: true },
    { name: 'every 4 h, 3 h ago', horas: 4, ultima: hace(3 * HORA), toca: false },
    { name: 'every 4 h, 4 h ago', horas: 4, ultima: hace(4 * HORA), toca: true },
  ])('$name', ({ horas, ultima, toca }) => {
    expect(S.m_toca(ahora, horas, ultima)).toBe(toca);
  });
});

describe('synchronization against the development backend', () => {
  let srv: ServidorPrueba;
  beforeAll(async () => {
    srv = await iniciarServidorPrueba();
  });
  afterAll(() => srv.cerrar());

  beforeEach(async () => {
    await srv.fallas.limpiar();
    await m_procesoNuevo();
    c_Offline.m_reiniciarParaPruebas();
    S.m_reiniciarParaPruebas();
    c_POS_FuenteCatalogos.sinClavesSAT = 0;
    await entrar();
  });

  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    m_dejarDeGrabar();
    S.m_reiniciarParaPruebas();
    // Whatever the test did, the backend holds each sale at most once.
    const porVenta = new Map<string, number>();
    for (const r of await srv.remisiones()) porVenta.set(r.origenNo, (porVenta.get(r.origenNo) ?? 0) + 1);
    expect([...porVenta].filter(([, n]) => n > 1)).toEqual([]);
  });

  const entrar = () => m_entrarConInternet(srv.base, srv.usuarios.cajero.usuario, srv.usuarios.cajero.clave);

  /** `n` charged sales, captured a minute apart, each a remisión the backend accepts. */
  async function vender(n: number): Promise<c_ZOD_Documento[]> {
    const ventas: c_ZOD_Documento[] = [];
    for (let i = 0; i < n; i++) {
      const docto = remisionEjemplo({ uuid: 'reemplazado-al-enviar' }).docto;
      ventas.push(
        await c_POS_Datos.m_guardarVenta(
          m_ventaPrueba(1, { capturado: new Date(2027, 1, 3, 9, i), payloadJson: JSON.stringify(docto) }),
        ),
      );
    }
    return ventas;
  }

  const estadoDe = async (cuenta: string, uuid: string) =>
    (await c_POS_Datos.documentos.m_documento(cuenta, uuid))?.estado;

  /** Runs `accion` once, the first time the displayed phase starts with `inicio`. */
  function enFase(inicio: string, accion: () => void): void {
    let hecho = false;
    const fin = effect(() => {
      if (!hecho && S.fase.value.startsWith(inicio)) {
        hecho = true;
        accion();
        queueMicrotask(() => fin());
      }
    });
  }

  /** Resolves when the running pass (or the next one to start) has finished. */
  function alTerminar(): Promise<void> {
    return new Promise((resolve) => {
      let visto = false;
      let terminado = false;
      const fin = effect(() => {
        if (S.enCurso.value) visto = true;
        else if (visto && !terminado) {
          terminado = true;
          queueMicrotask(() => fin());
          resolve();
        }
      });
    });
  }

  /** The monitor first sees no backend, so that its next answer is a change. */
  async function sinConexion(): Promise<void> {
    await srv.fallas.poner('ping', 'caido', 2);
    expect(await c_Offline.monitor.m_verificarAhora()).toBe(e_ZO_EstadoConexion.sinInternet);
  }

  /** A small catalog already on the tablet, to see whether a run replaced it. */
  async function catalogoViejo(): Promise<void> {
    await m_catalogo(c_POS_Datos.cuenta, [m_productoPrueba('VIEJO')]);
    await c_POS_Datos.m_recargarEstado();
  }

  it('uploads the waiting sales oldest first, then downloads the catalog and the botonera, then records the time', async () => {
    const ventas = await vender(3);
    const cuenta = c_POS_Datos.cuenta;
    const fases: string[] = [];
    const dejarDeMirar = effect(() => {
      fases.push(S.fase.value);
    });
    const peticiones = m_grabarPeticiones(srv.base, () => c_POS_Prefs.m_ultimaSync(cuenta));

    const r = await S.m_sincronizar();
    dejarDeMirar();

    const estado = c_POS_Datos.estado.value;
    const sinSat = c_POS_FuenteCatalogos.sinClavesSAT;
    expect(estado).not.toBeNull();
    expect(sinSat).toBeGreaterThan(1);
    expect(r).toEqual({
      ok: true,
      requiereSesion: false,
      texto:
        `3 ventas subidas · catálogo: ${estado?.nProductos} productos, ${estado?.nClientes} clientes · ` +
        `${sinSat} productos sin claves SAT (sus ventas no se podrán facturar hasta corregirlos en Zelmor Nube)`,
    });
    expect(S.ultimoResultado.value).toBe(r.texto);

    // One reachability probe for the run and one before each sale; the catalog only after the sales,
    // the botonera last, and no time recorded until all of it was done.
    const rutas = peticiones.map((p) => p.ruta);
    expect(rutas.slice(0, 7)).toEqual([
      '/ping',
      '/ping',
      '/vtas/remision',
      '/ping',
      '/vtas/remision',
      '/ping',
      '/vtas/remision',
    ]);
    expect(rutas.slice(7)).toContain('/mm/prod/lista');
    expect(rutas.at(-1)).toBe('/ti/repo');
    expect(peticiones.every((p) => p.marca === null)).toBe(true);
    expect(c_POS_Prefs.m_ultimaSync(cuenta)).not.toBeNull();

    const enBackend = (await srv.remisiones()).map((x) => x.origenNo);
    expect(enBackend.slice(-3)).toEqual(ventas.map((v) => v.uuid));
    for (const v of ventas) expect(await estadoDe(cuenta, v.uuid)).toBe(e_ZOD_EstadoDoc.registrado);
    expect(c_POS_Datos.porSubir).toBe(0);
    expect(c_POS_Accesos.m_botones(cuenta).length).toBeGreaterThan(0);

    expect(fases).toContain('Subiendo ventas…');
    expect(fases).toContain(`Subiendo venta 1 de 3 (${ventas[0]?.folioLocal})…`);
    expect(fases).toContain('Bajando catálogo…');
    expect(fases).toContain('Descargando productos…');
    expect(fases).toContain('Bajando accesos rápidos…');
    expect([S.fase.value, S.enCurso.value]).toEqual(['', false]);
  });

  it.each([
    {
      name: 'no account open: nothing else changes',
      preparar: async () => c_POS_Datos.m_olvidarCuenta(),
      texto: TEXTO_SIN_CUENTA,
      requiereSesion: false,
      publicado: false,
    },
    {
      name: 'no online session (an offline login has no token)',
      preparar: async () => {
        c_Globals.str_token = '';
      },
      texto: TEXTO_SIN_SESION,
      requiereSesion: true,
    },
    {
      name: 'the backend does not answer',
      preparar: () => srv.fallas.poner('ping', 'caido', 0),
      texto: TEXTO_SIN_CONEXION,
      requiereSesion: false,
    },
    {
      name: 'the token is rejected in the middle of the upload',
      preparar: async () => {
        enFase('Subiendo venta 2 de 3', () => void srv.expirarToken(c_Globals.str_token));
      },
      texto: '1 venta subida · ' + TEXTO_SESION_VENCIDA,
      requiereSesion: true,
      pendientes: 2,
    },
    {
      name: 'the connection drops between two sales',
      preparar: async () => {
        enFase('Subiendo venta 1 de 3', () => void srv.fallas.poner('ping', 'caido', 0));
      },
      texto: '1 venta subida · ' + TEXTO_CORTADA,
      requiereSesion: false,
      pendientes: 2,
    },
    {
      name: 'a sale stays uncertain',
      preparar: async () => {
        enFase('Subiendo venta 2 de 3', () => void srv.fallas.poner('remision', 'corte'));
      },
      texto: '1 venta subida · 1 sin confirmar (se reintentará) · ' + TEXTO_CORTADA,
      requiereSesion: false,
      pendientes: 1,
    },
    {
      name: 'the catalog download fails',
      preparar: () => srv.fallas.poner('productos', 'http500'),
      texto: /^3 ventas subidas · .+ Se conservaron los datos anteriores\.$/,
      requiereSesion: false,
      pendientes: 0,
    },
    {
      // nothing refused the token during the upload, so only the download can tell that it expired
      name: 'the token is rejected during the catalog download',
      preparar: () => srv.fallas.poner('productos', 'http401'),
      texto:
        /^3 ventas subidas · No se pudieron descargar los productos: .+ Se conservaron los datos anteriores\.$/,
      requiereSesion: true,
      pendientes: 0,
    },
  ])('stops when $name', async ({ preparar, texto, requiereSesion, publicado = true, pendientes }) => {
    await vender(3);
    const cuenta = c_POS_Datos.cuenta;
    await catalogoViejo();
    await preparar();

    const r = await S.m_sincronizar();

    expect(r.ok).toBe(false);
    if (texto instanceof RegExp) expect(r.texto).toMatch(texto);
    else expect(r.texto).toBe(texto);
    expect(r.requiereSesion).toBe(requiereSesion);
    expect(S.requiereSesion.value).toBe(requiereSesion);
    expect(S.ultimoResultado.value).toBe(publicado ? r.texto : '');
    expect([S.fase.value, S.enCurso.value]).toEqual(['', false]);
    // The old catalog stays and the schedule will try again at its next tick.
    expect((await c_POS_Datos.almacen.m_estado(cuenta))?.nProductos).toBe(1);
    expect(c_POS_Prefs.m_ultimaSync(cuenta)).toBeNull();
    if (pendientes !== undefined) {
      await c_POS_Datos.m_iniciarCuenta('20300');
      expect(c_POS_Datos.m_cuantos(e_ZOD_EstadoDoc.pendiente)).toBe(pendientes);
    }
  });

  // Only what this run left in doubt holds the catalog back: a sale waiting for a person would
  // otherwise stop every catalog download of the tablet for good.
  it.each([
    { name: 'a person must review at the backend', falla: 'borrador' as const },
    { name: 'is not due for its retry yet', falla: 'corte' as const },
  ])('downloads the catalog beside an older sale in doubt that $name', async ({ falla }) => {
    const [venta] = await vender(1);
    const cuenta = c_POS_Datos.cuenta;
    await srv.fallas.poner('remision', falla);
    await S.m_subirSolamente();
    expect(await estadoDe(cuenta, venta!.uuid)).toBe(e_ZOD_EstadoDoc.incierto);
    await catalogoViejo();

    const r = await S.m_sincronizar();

    expect(r.ok).toBe(true);
    expect(r.texto).toMatch(/^catálogo: \d+ productos, \d+ clientes/);
    expect(c_POS_Datos.estado.value?.nProductos).toBeGreaterThan(1);
    expect(await estadoDe(cuenta, venta!.uuid)).toBe(e_ZOD_EstadoDoc.incierto);
    expect(c_POS_Prefs.m_ultimaSync(cuenta)).not.toBeNull();
  });

  // A company without a botonera at the backend gets a refused read on every run; not recording
  // the time would download the whole catalog again at every tick of the schedule.
  it("records the time although the botonera could not be read, and keeps the tablet's buttons", async () => {
    const cuenta = c_POS_Datos.cuenta;
    const propia = '{"botones":[{"idx":5,"clave":"PAN0001","nombre":"Bolillo"}]}';
    await c_POS_Accesos._m_guardarLocal(cuenta, propia);
    await srv.fallas.poner('repo_leer', 'rechazo', 1, {
      motivo: "No existe el campo 'json_pos_botonera_G1'.",
    });

    const r = await S.m_sincronizar();

    expect(r.ok).toBe(true);
    expect(r.texto).toMatch(/^catálogo: \d+ productos, \d+ clientes/);
    expect(c_POS_Prefs.m_ultimaSync(cuenta)).not.toBeNull();
    expect(c_POS_Accesos.m_botones(cuenta)).toEqual(c_POS_Accesos.m_leerJson(propia));
  });

  it('turns an error of the store into the result text instead of throwing', async () => {
    await vender(1);
    await m_almacenActual().db.cerrar();
    expect(await S.m_sincronizar()).toEqual({
      ok: false,
      texto: 'Error al sincronizar: La conexión con la base de datos está cerrada.',
      requiereSesion: false,
    });
    expect(S.enCurso.value).toBe(false);
  });

  it('counts rejected sales without stopping, and a rejected sale sent again goes up once', async () => {
    const [venta] = await vender(1);
    const cuenta = c_POS_Datos.cuenta;
    await srv.fallas.poner('remision', 'rechazo', 1, { motivo: 'Cliente bloqueado' });
    const r = await S.m_sincronizar();
    expect(r.ok).toBe(true);
    expect(r.texto).toMatch(/^1 rechazada · catálogo: \d+ productos, \d+ clientes/);
    const rechazada = await c_POS_Datos.m_venta(venta!.uuid);
    expect(c_POS_Datos.m_textoEstado(rechazada!)).toBe('Rechazada · Cliente bloqueado');

    expect(await c_POS_Datos.documentos.m_reenviarRechazado(cuenta, venta!.uuid)).toBe(true);
    await c_POS_Datos.m_recargarContadores();
    expect(c_POS_Datos.porSubir).toBe(1);
    await S.m_subirSolamente();
    expect(S.ultimoResultado.value).toBe('1 venta subida a Zelmor Nube');
    expect(await estadoDe(cuenta, venta!.uuid)).toBe(e_ZOD_EstadoDoc.registrado);
    expect((await srv.remisiones()).filter((x) => x.origenNo === venta!.uuid)).toHaveLength(1);
  });

  describe('uncertain sales', () => {
    const t0 = new Date(2027, 1, 3, 10, 0, 0).getTime();
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(t0);
    });

    it('are retried 180 seconds after their last attempt, and the backend answers the folio it already gave', async () => {
      const [venta] = await vender(1);
      const cuenta = c_POS_Datos.cuenta;
      // Processed at the backend, but the answer never arrives.
      await srv.fallas.poner('remision', 'corte');
      await S.m_subirSolamente();
      expect(await estadoDe(cuenta, venta!.uuid)).toBe(e_ZOD_EstadoDoc.incierto);
      expect(S.ultimoResultado.value).toBe('');

      vi.setSystemTime(t0 + 179_000);
      await S.m_subirSolamente();
      expect(await estadoDe(cuenta, venta!.uuid)).toBe(e_ZOD_EstadoDoc.incierto);

      vi.setSystemTime(t0 + 180_000);
      await S.m_subirSolamente();
      const doc = await c_POS_Datos.m_venta(venta!.uuid);
      expect(doc?.estado).toBe(e_ZOD_EstadoDoc.registrado);
      expect(doc?.mensaje).toBe('Ya estaba registrada en Zelmor Nube (reenvío sin duplicar).');
      expect(S.ultimoResultado.value).toBe('1 venta subida a Zelmor Nube');
      expect((await srv.remisiones()).filter((x) => x.origenNo === venta!.uuid)).toHaveLength(1);
    });

    it('left as a draft at the backend wait for a person, however long', async () => {
      const [venta] = await vender(1);
      await srv.fallas.poner('remision', 'borrador');
      await S.m_subirSolamente();
      vi.setSystemTime(t0 + HORA);
      const peticiones = m_grabarPeticiones(srv.base);
      await S.m_subirSolamente();
      expect(peticiones.map((p) => p.ruta)).not.toContain('/vtas/remision');
      const doc = await c_POS_Datos.m_venta(venta!.uuid);
      expect(doc?.estado).toBe(e_ZOD_EstadoDoc.incierto);
      expect(c_POS_Datos.m_textoEstado(doc!)).toBe('Revisar en Zelmor ERP');
    });
  });

  describe('the schedule', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    });

    it.each([
      { name: 'off: never runs', horas: 0, hace: null, enLinea: true, corre: false },
      {
        name: 'every 2 h, last 1 h 59 min ago: waits',
        horas: 2,
        hace: 119 * 60_000,
        enLinea: true,
        corre: false,
      },
      { name: 'every 2 h, last 2 h ago: runs', horas: 2, hace: 2 * HORA, enLinea: true, corre: true },
      { name: 'every 4 h, last 2 h ago: waits', horas: 4, hace: 2 * HORA, enLinea: true, corre: false },
      { name: 'every 4 h, last 4 h ago: runs', horas: 4, hace: 4 * HORA, enLinea: true, corre: true },
      { name: 'a fresh account runs at the first tick', horas: 2, hace: null, enLinea: true, corre: true },
      // The tick does not probe: it trusts the monitor's last answer.
      {
        name: 'due, but the monitor has not seen the backend',
        horas: 2,
        hace: null,
        enLinea: false,
        corre: false,
      },
    ])('$name', async ({ horas, hace, enLinea, corre }) => {
      const cuenta = c_POS_Datos.cuenta;
      await c_POS_Prefs.m_guardarSyncHoras(horas);
      // `hace` is measured at the tick, one minute from now.
      if (hace !== null) await c_POS_Prefs.m_guardarUltimaSync(cuenta, new Date(Date.now() + 60_000 - hace));
      if (enLinea) expect(await c_Offline.monitor.m_verificarAhora()).toBe(e_ZO_EstadoConexion.enLinea);
      const corridas = vi.spyOn(S, 'm_sincronizar');
      S.m_iniciar();

      await vi.advanceTimersByTimeAsync(59_999);
      expect(corridas).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(corridas).toHaveBeenCalledTimes(corre ? 1 : 0);
      if (!corre) return;

      const r = await corridas.mock.results[0]?.value;
      expect(r.ok).toBe(true);
      expect(c_POS_Prefs.m_ultimaSync(cuenta)?.getTime()).toBe(Date.now());
      // Recorded, so the next ticks wait for the next period; after m_detener nothing ticks at all.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(corridas).toHaveBeenCalledTimes(1);
      S.m_detener();
      vi.setSystemTime(Date.now() + 5 * HORA);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(corridas).toHaveBeenCalledTimes(1);
    });

    it('skips a tick while the connection listener is uploading, and runs at the next one', async () => {
      const ventas = await vender(3);
      const cuenta = c_POS_Datos.cuenta;
      // The monitor's second probe waits a real second; only the schedule needs the fake clock.
      vi.useRealTimers();
      await sinConexion();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

      S.m_iniciar();
      await vi.advanceTimersByTimeAsync(59_999);
      const corridas = vi.spyOn(S, 'm_sincronizar');
      const fin = alTerminar();
      // The backend is back: the listener starts an upload pass, and the tick lands while it runs.
      expect(await c_Offline.monitor.m_verificarAhora()).toBe(e_ZO_EstadoConexion.enLinea);
      expect(S.enCurso.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(corridas).not.toHaveBeenCalled();
      await fin;

      expect(S.ultimoResultado.value).toBe('3 ventas subidas a Zelmor Nube');
      for (const v of ventas) expect(await estadoDe(cuenta, v.uuid)).toBe(e_ZOD_EstadoDoc.registrado);
      expect(c_POS_Datos.estado.value).toBeNull();

      await vi.advanceTimersByTimeAsync(60_000);
      expect(corridas).toHaveBeenCalledTimes(1);
      expect((await corridas.mock.results[0]!.value).texto).toMatch(/^catálogo: /);
    });
  });

  describe('the connection listener', () => {
    it('starts an upload pass when the backend becomes reachable with sales to upload', async () => {
      const ventas = await vender(2);
      await sinConexion();
      S.m_iniciar();
      S.m_iniciar();
      const pasadas = vi.spyOn(S, 'm_subirSolamente');
      const fin = alTerminar();
      await c_Offline.monitor.m_verificarAhora();
      await fin;
      // Registered once, however often the schedule was started.
      expect(pasadas).toHaveBeenCalledTimes(1);
      expect(S.ultimoResultado.value).toBe('2 ventas subidas a Zelmor Nube');
      expect(c_POS_Datos.porSubir).toBe(0);
      expect(c_POS_Datos.estado.value).toBeNull();
      const enBackend = new Set((await srv.remisiones()).map((x) => x.origenNo));
      expect(ventas.every((v) => enBackend.has(v.uuid))).toBe(true);
    });

    it('asks for an online login instead when the session has no token', async () => {
      await vender(1);
      await sinConexion();
      c_Globals.str_token = '';
      S.m_iniciar();
      await c_Offline.monitor.m_verificarAhora();
      expect(S.requiereSesion.value).toBe(true);
      expect(S.enCurso.value).toBe(false);
      expect(c_POS_Datos.porSubir).toBe(1);
    });

    it('does nothing while a synchronize-now run holds the flag', async () => {
      await vender(3);
      await sinConexion();
      S.m_iniciar();
      const pasadas = vi.spyOn(S, 'm_subirSolamente');
      // The run's own probe turns the monitor to reachable, which wakes the listener mid-run.
      const r = await S.m_sincronizar();
      expect(pasadas).toHaveBeenCalledTimes(1);
      expect(r.ok).toBe(true);
      expect(r.texto).toMatch(/^3 ventas subidas · catálogo: /);
    });
  });

  it('answers a second synchronize-now at once while the first runs', async () => {
    await vender(1);
    const primera = S.m_sincronizar();
    expect(await S.m_sincronizar()).toEqual({ ok: false, texto: TEXTO_EN_CURSO, requiereSesion: false });
    const r = await primera;
    expect(r.ok).toBe(true);
    expect(S.ultimoResultado.value).toBe(r.texto);
  });

  describe('a logout during a run', () => {
    /** Account 777 with one sale of its own, stored before the cashier of 20300 logged in. */
    async function otraCuentaConVenta(): Promise<{ cuenta: string; venta: c_ZOD_Documento }> {
      await c_POS_Datos.m_iniciarCuenta('777');
      const venta = await c_POS_Datos.m_guardarVenta(m_ventaPrueba());
      const cuenta = c_POS_Datos.cuenta;
      await c_POS_Datos.m_iniciarCuenta('20300');
      return { cuenta, venta };
    }
    const salirYAbrir777 = () => {
      c_POS_Datos.m_olvidarCuenta();
      c_Globals.m_limpiarSesion();
      void c_POS_Datos.m_iniciarCuenta('777');
    };

    it('stops the upload before the next sale and leaves the next account alone', async () => {
      const otra = await otraCuentaConVenta();
      const ventas = await vender(3);
      const cuenta = c_POS_Datos.cuenta;
      // The cashier logs out while the first sale is on its way, with this account's session.
      let salio = false;
      m_grabarPeticiones(srv.base, (ruta) => {
        if (ruta === '/vtas/remision' && !salio) {
          salio = true;
          salirYAbrir777();
        }
      });

      const r = await S.m_sincronizar();

      expect(r.texto).toBe('1 venta subida · ' + TEXTO_CORTADA);
      expect(c_POS_Datos.cuenta).toBe(otra.cuenta);
      expect(c_POS_Datos.estado.value).toBeNull();
      expect(await estadoDe(cuenta, ventas[1]!.uuid)).toBe(e_ZOD_EstadoDoc.pendiente);
      const ajena = await c_POS_Datos.documentos.m_documento(otra.cuenta, otra.venta.uuid);
      expect([ajena?.estado, ajena?.ultimoIntento]).toEqual([e_ZOD_EstadoDoc.pendiente, null]);
      expect((await srv.remisiones()).some((x) => x.origenNo === otra.venta.uuid)).toBe(false);
    });

    it('during the catalog download keeps the old catalog and does not mix the next session into it', async () => {
      const otra = await otraCuentaConVenta();
      await vender(1);
      await catalogoViejo();
      const cuenta = c_POS_Datos.cuenta;
      enFase('Descargando productos…', salirYAbrir777);

      const r = await S.m_sincronizar();

      expect(r.texto).toBe(`1 venta subida · ${MSG_CUENTA_CAMBIO} Se conservaron los datos anteriores.`);
      expect((await c_POS_Datos.almacen.m_estado(cuenta))?.nProductos).toBe(1);
      expect(await c_POS_Datos.almacen.m_estado(otra.cuenta)).toBeNull();
      expect(c_POS_Prefs.m_ultimaSync(cuenta)).toBeNull();
    });

    it('after the catalog stored neither reads the botonera nor records the time', async () => {
      const otra = await otraCuentaConVenta();
      const cuenta = c_POS_Datos.cuenta;
      enFase('Listo', salirYAbrir777);

      const r = await S.m_sincronizar();

      expect(r.texto).toBe(TEXTO_CUENTA_CERRADA);
      expect((await c_POS_Datos.almacen.m_estado(cuenta))?.nProductos).toBeGreaterThan(1);
      expect(c_POS_Datos.estado.value).toBeNull();
      expect(c_POS_Accesos.m_botones(cuenta)).toEqual([]);
      expect(c_POS_Accesos.m_botones(otra.cuenta)).toEqual([]);
      expect(c_POS_Prefs.m_ultimaSync(cuenta)).toBeNull();
    });
  });

  describe('the cash-register payment record', () => {
    it('is retried until the backend records it, and then the marker is gone', async () => {
      const [venta] = await vender(1);
      const cuenta = c_POS_Datos.cuenta;
      await srv.fallas.poner('remision', 'caja_pendiente');
      await S.m_subirSolamente();
      let doc = (await c_POS_Datos.m_venta(venta!.uuid))!;
      expect(doc.mensaje).toBe(MENSAJE_COBRO_CAJA_PENDIENTE);
      expect(c_POS_Datos.m_textoEstado(doc)).toBe(
        `En Zelmor Nube · Remisión ${doc.folioServidor} · cobro en caja pendiente`,
      );

      await srv.fallas.poner('caja_sincronizar', 'http500');
      const [ok1] = await c_POS_Datos.m_reintentarCobroCaja(doc);
      expect(ok1).toBe(false);
      expect((await c_POS_Datos.m_venta(doc.uuid))?.mensaje).toBe(MENSAJE_COBRO_CAJA_PENDIENTE);

      const peticiones = m_grabarPeticiones(srv.base);
      let oidos = 0;
      const dejarDeOir = c_POS_Datos.m_alCambiar((e) => {
        if (e.tipo === 'documentos') oidos++;
      });
      expect(await c_POS_Datos.m_reintentarCobroCaja(doc)).toEqual([true, 'Cobro registrado en caja']);
      const numero = /^\d*/.exec(doc.folioServidor)?.[0] ?? '';
      expect(peticiones.map((p) => [p.ruta, p.cuerpo])).toEqual([
        [
          '/vtas/remision/caja_sincronizar',
          JSON.stringify({ remision: numero, serie: doc.folioServidor.slice(numero.length) }),
        ],
      ]);
      doc = (await c_POS_Datos.m_venta(venta!.uuid))!;
      expect(c_POS_Datos.m_textoEstado(doc)).toBe(`En Zelmor Nube · Remisión ${doc.folioServidor}`);
      dejarDeOir();
      expect(oidos).toBeGreaterThan(0);
      expect((await c_POS_Datos.m_bitacora(doc.uuid))[0]?.evento).toBe('caja_sincronizada');
      const enBackend = (await srv.remisiones()).find((x) => x.origenNo === venta!.uuid);
      expect(enBackend?.cajaPendiente).toBe(false);
      expect(await estadoDe(cuenta, venta!.uuid)).toBe(e_ZOD_EstadoDoc.registrado);
    });

    it('needs an online session and asks nothing without one', async () => {
      const [venta] = await vender(1);
      await srv.fallas.poner('remision', 'caja_pendiente');
      await S.m_subirSolamente();
      const doc = (await c_POS_Datos.m_venta(venta!.uuid))!;
      c_Globals.str_token = '';
      const peticiones = m_grabarPeticiones(srv.base);
      expect(await c_POS_Datos.m_reintentarCobroCaja(doc)).toEqual([
        false,
        'Se necesita una sesión con internet.',
      ]);
      expect(peticiones).toEqual([]);
    });
  });
});
