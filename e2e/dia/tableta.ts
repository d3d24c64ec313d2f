import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  expect,
  type JSHandle,
  type Locator,
  type Page,
} from '@playwright/test';
import { m_leerEscPos } from '../../src/impresion/escposLector';
import { CAJERO, EMPRESA_DEMO } from '../app/backend';
import { c_ImpresoraEmulada, m_lanzamientoBluetooth } from '../impresoraEmulada';
import { Aviso } from '../modelos/Aviso';
import { DialogoBuscar } from '../modelos/DialogoBuscar';
import { DialogoCobrar } from '../modelos/DialogoCobrar';
import { DialogoImporte } from '../modelos/DialogoImporte';
import { DialogoSesion } from '../modelos/DialogoSesion';
import { DialogoVentaGuardada } from '../modelos/DialogoVentaGuardada';
import { PaginaCaja } from '../modelos/PaginaCaja';
import { PaginaConfig } from '../modelos/PaginaConfig';
import { PaginaInicio } from '../modelos/PaginaInicio';
import { PaginaLogin } from '../modelos/PaginaLogin';
import { m_centavos, PaginaVentas } from '../modelos/PaginaVentas';
import type { c_Paso, c_PlanVenta } from './plan';

/** One charged sale as the cashier saw it, to be found again in the list, the backend and the paper. */
export interface c_VentaCobrada {
  readonly tableta: string;
  readonly folio: string;
  readonly centavos: number;
  readonly medio: c_PlanVenta['pago']['medio'];
  readonly lineas: number;
  readonly nota: string;
  /** Milliseconds from each scan's last key (its Enter) to the frame with its line on the ticket. */
  readonly escaneos: number[];
  /** Milliseconds from the last tap of the payment dialog to the saved-sale dialog. */
  readonly cobroMs: number;
  /** Taps and keys from "COBRAR" until the sale is saved: the cashier's effort beyond the lines. */
  readonly toques: number;
}

// The payment methods as the list of the day totals them (in its order), and as the ticket prints them.
export const NOMBRE_MEDIO: Readonly<Record<c_PlanVenta['pago']['medio'], string>> = {
  efectivo: 'Efectivo',
  transferencia: 'Transferencia',
  debito: 'Débito',
  credito: 'Crédito',
};
export const MEDIO_IMPRESO: Readonly<Record<c_PlanVenta['pago']['medio'], string>> = {
  efectivo: 'Efectivo',
  debito: 'Tarjeta de debito',
  credito: 'Tarjeta de credito',
  transferencia: 'Transferencia electronica',
};

/** What the page keeps of the cashier's input. */
interface c_Entradas {
  __toques: number;
  /** The time stamp of the last tap or key, on the page's clock. */
  __ultimaEntrada: number;
  __msDesdeUltimaEntrada(): { ms: number };
}

// The waits the figures time are watched on the page at every frame, on the page's clock, from the
// cashier's last tap or key (`__msDesdeUltimaEntrada`): the driver's polling would round each one up
// to its own intervals.
const CADA_CUADRO = { polling: 'raf', timeout: 20_000 } as const;

/** Each jump of the page's clock; the store gives one operation 15 s before it calls it hung. */
const PASO_RELOJ_MS = 10_000;
const m_ms = async (espera: Promise<JSHandle<{ ms: number } | null>>): Promise<number> =>
  Math.round((await (await espera).jsonValue())?.ms ?? Number.NaN);

/**
 * One tablet at the counter: its own browser (profile, store, Bluetooth radio with one emulated
 * printer), driven by touch like the real thing, with a count of the taps and keys the cashier gives.
 */
export class c_Tableta {
  page!: Page;
  caja!: PaginaCaja;
  readonly cobradas: c_VentaCobrada[] = [];
  private turnoAbierto = false;
  /** Tickets that came out of the printer, decoded, by folio. */
  readonly impresos = new Map<string, ReturnType<typeof m_leerEscPos>>();
  private errores: string[] = [];
  /** Each synchronization's notice, title and text, for the report of a failed day. */
  readonly avisosSync: string[] = [];
  /** Keys of the screen's keyboard, which the page hears as text, not as key presses. */
  private teclasEnPantalla = 0;
  /** The DevTools session holding the storage full, while it is. */
  private sesionCuota: CDPSession | null = null;

  private constructor(
    readonly nombre: string,
    readonly url: string,
    private readonly navegador: Browser,
    readonly contexto: BrowserContext,
    public impresora: c_ImpresoraEmulada,
    private readonly relojDePagina: boolean,
  ) {}

  /**
   * `frenado`: how many times slower the CPU runs, to stand in for a tablet's processor.
   * `relojDePagina`: the page's clock and timers are Playwright's, running at the real pace until the
   * test jumps them ahead (`m_adelantar`), so a wait of minutes in the app takes none in the test.
   */
  static async m_abrir(
    nombre: string,
    url: string,
    impresora: string,
    { frenado = 1, relojDePagina = false }: { frenado?: number; relojDePagina?: boolean } = {},
  ): Promise<c_Tableta> {
    const navegador = await chromium.launch(m_lanzamientoBluetooth());
    const contexto = await navegador.newContext({
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
      isMobile: true,
      locale: 'es-MX',
    });
    // A step that cannot happen fails in seconds, naming the step, instead of at the day's time limit.
    contexto.setDefaultTimeout(30_000);
    // Every tap and key the cashier gives, as the page hears them, and when the last one came: the
    // effort and the wait figures read them.
    await contexto.addInitScript(() => {
      const g = globalThis as unknown as c_Entradas;
      g.__toques = 0;
      g.__ultimaEntrada = 0;
      g.__msDesdeUltimaEntrada = () => ({ ms: performance.now() - g.__ultimaEntrada });
      for (const tipo of ['pointerdown', 'keydown'])
        addEventListener(
          tipo,
          (e) => {
            if (!e.isTrusted) return;
            g.__toques++;
            g.__ultimaEntrada = e.timeStamp;
          },
          { capture: true },
        );
    });
    if (relojDePagina) await contexto.clock.install();
    const page = await contexto.newPage();
    if (frenado > 1) {
      const cdp = await contexto.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: frenado });
    }
    const emulada = await c_ImpresoraEmulada.m_crear(navegador, page, { nombre: impresora });
    const t = new c_Tableta(nombre, url, navegador, contexto, emulada, relojDePagina);
    t.m_usar(page);
    return t;
  }

  private m_usar(page: Page): void {
    this.page = page;
    this.caja = new PaginaCaja(page, true);
    page.on('pageerror', (e) => this.errores.push(`${this.nombre}: ${e.message}`));
  }

  /** Uncaught errors of every page this tablet showed. */
  get erroresDePagina(): readonly string[] {
    return this.errores;
  }

  /** The time on the page's clock. */
  async m_ahora(): Promise<number> {
    return this.page.evaluate(() => Date.now());
  }

  /**
   * Moves the page's clock `ms` ahead, firing what falls due. In steps shorter than the store's
   * deadline for one operation, with a breath between them, so an operation under way when the clock
   * jumps is not taken for a hung database.
   */
  async m_adelantar(ms: number): Promise<void> {
    for (let resta = ms; resta > 0; resta -= PASO_RELOJ_MS) {
      await this.contexto.clock.fastForward(Math.min(resta, PASO_RELOJ_MS));
      await this.page.waitForTimeout(50);
    }
  }

  /**
   * Waits until `comprobar` passes. What the app shows only after a wait of its own (a notice's
   * seconds, the time a printer is given to print) comes at once on the page's clock: between tries
   * the clock jumps a second.
   */
  private async m_hasta(comprobar: (plazoMs: number) => Promise<void>, plazoMs: number): Promise<void> {
    if (!this.relojDePagina) return comprobar(plazoMs);
    const fin = Date.now() + plazoMs;
    for (;;) {
      try {
        return await comprobar(250);
      } catch (e) {
        if (Date.now() > fin) throw e;
        await this.m_adelantar(1_000);
      }
    }
  }

  /** Closes the app's page as a cashier swiping it away would, and opens it again. */
  async m_cerrarYReabrir(): Promise<void> {
    await this.page.close({ runBeforeUnload: false });
    const page = await this.contexto.newPage();
    this.m_usar(page);
    await page.goto(this.url);
    await this.m_impresoraDeNuevo();
  }

  /** The app loaded again, as after the tablet's browser restarts it. */
  async m_recargar(): Promise<void> {
    await this.page.reload();
    await this.m_impresoraDeNuevo();
  }

  /**
   * The emulated radio goes with the document that had it; the new one gets the same printer again,
   * at the same address, which the browser remembers as granted.
   */
  private async m_impresoraDeNuevo(): Promise<void> {
    const { nombre, direccion } = this.impresora;
    await this.impresora.m_cerrar();
    this.impresora = await c_ImpresoraEmulada.m_crear(this.navegador, this.page, { nombre, direccion });
  }

  async m_entrar({ enLinea }: { enLinea: boolean }): Promise<void> {
    const login = new PaginaLogin(this.page);
    if (this.page.url() === 'about:blank') await this.page.goto(this.url);
    await expect(login.titulo).toBeVisible({ timeout: 20_000 });
    if (enLinea) await login.esperarEnLinea();
    await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
    await new PaginaInicio(this.page).esperar();
  }

  /** The connection line of the screen on top (home or sale screen). */
  get conexion(): Locator {
    return this.page.locator('.pos-conexion').filter({ visible: true });
  }

  /** Waits until the connection monitor reaches the backend again. */
  async m_esperarEnLinea(): Promise<void> {
    await this.m_hasta((timeout) => expect(this.conexion).toHaveText('En línea', { timeout }), 45_000);
  }

  get inicio(): PaginaInicio {
    return new PaginaInicio(this.page);
  }

  /**
   * "Sincronizar ahora" from the home screen; answers the notice's title. `adelantarAlSubir`: once the
   * run's first upload is on its way, the page's clock jumps that far (an upload the backend holds
   * reaches its time limit at once).
   */
  async m_sincronizar({
    clave = CAJERO.clave,
    adelantarAlSubir = 0,
  }: {
    clave?: string;
    adelantarAlSubir?: number;
  } = {}): Promise<string> {
    const aviso = new Aviso(this.page);
    const titulo = aviso.titulo.filter({ hasText: /^Sincronización (terminada|incompleta)$/, visible: true });
    // The last run's notice must not be taken for this one's.
    await this.m_hasta((timeout) => expect(titulo).toHaveCount(0, { timeout }), 10_000);
    const subida =
      adelantarAlSubir > 0
        ? this.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/vtas/remision'))
        : null;
    // The home screen and the sale screen each have the button.
    await this.page.getByTestId('boton-sync').filter({ visible: true }).click();
    if (subida) {
      await subida;
      await this.m_adelantar(adelantarAlSubir);
    }
    const sesion = new DialogoSesion(this.page);
    await expect(titulo.or(sesion.dialogo)).toBeVisible({ timeout: 90_000 });
    if (await sesion.dialogo.isVisible()) await sesion.renovar(clave);
    await expect(titulo).toBeVisible({ timeout: 90_000 });
    const texto = (await titulo.textContent()) ?? '';
    this.avisosSync.push(`${texto}: ${await aviso.mensaje.filter({ visible: true }).last().textContent()}`);
    return texto;
  }

  /** Settings: the register chosen from the drop-down, the printer found over Bluetooth LE. */
  async m_configurar(caja: string, impresora: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Configuración' }).first().click();
    const config = new PaginaConfig(this.page);
    await config.esperar();
    await config.elegirCaja(`${caja} · `);
    await expect(config.selectCaja).toContainText(`${caja} · `);
    await config.elegirImpresora.click();
    const elegir = this.page.getByTestId('elegir-impresora');
    await elegir.getByRole('button', { name: 'Buscar impresora…' }).click();
    const tipos = elegir.getByTestId('tipos-busqueda');
    // With one way of searching the browser's chooser opens at once; with several the cashier picks.
    await tipos
      .getByText('Bluetooth LE', { exact: true })
      .click({ timeout: 3_000 })
      .catch(() => {});
    await expect(config.impresoraNombre).toHaveText(impresora, { timeout: 20_000 });
    await config.prueba.click();
    await this.m_hasta(
      (timeout) => expect(new Aviso(this.page).titulo).toHaveText('Prueba enviada', { timeout }),
      30_000,
    );
    this.impresora.m_olvidar();
    await config.volver.click();
    await this.inicio.esperar();
  }

  async m_irACaja(): Promise<void> {
    await this.page.getByRole('button', { name: 'Entrar al punto de venta' }).click();
    // The first visit opens the register's shift (it stays open across reloads and logins).
    if (!this.turnoAbierto) {
      await new DialogoImporte(this.page).abrirTurno('500');
      this.turnoAbierto = true;
    }
    await this.caja.esperar();
  }

  /** "Nueva venta" on the last sale's dialog, when it is still open. */
  async m_nuevaVenta(): Promise<void> {
    const guardada = new DialogoVentaGuardada(this.page);
    if (!(await guardada.dialogo.isVisible())) return;
    await guardada.tocar(guardada.nuevaVenta);
    await guardada.esperarCerrado();
  }

  async m_toques(): Promise<number> {
    const enPagina = await this.page.evaluate(() => (globalThis as unknown as c_Entradas).__toques);
    return enPagina + this.teclasEnPantalla;
  }

  async m_reiniciarToques(): Promise<void> {
    this.teclasEnPantalla = 0;
    await this.page.evaluate(() => {
      (globalThis as unknown as c_Entradas).__toques = 0;
    });
  }

  /** Adds one step of a sale and answers how long a scan took to show its line (0 for the rest). */
  private async m_paso(paso: c_Paso, lineas: number): Promise<number> {
    const caja = this.caja;
    const conLineas = async (n: number) => expect(caja.renglones).toHaveCount(n, { timeout: 15_000 });
    switch (paso.tipo) {
      case 'escanear': {
        if (paso.cantidad !== undefined) {
          await caja.buscador.fill(`${paso.cantidad}*`);
          await this.page.locator('body').focus();
        }
        const antes = await caja.ticket.textContent();
        await caja.escanear(paso.producto.barras);
        // A product scanned again changes its line's quantity, not the lines: any change with it shown.
        const ms = await m_ms(
          this.page.waitForFunction(
            ({ antes, descripcion }) => {
              const ticket = document.querySelector('section.pos-ticket')?.textContent ?? '';
              const g = globalThis as unknown as c_Entradas;
              return ticket !== antes && ticket.includes(descripcion) ? g.__msDesdeUltimaEntrada() : null;
            },
            { antes, descripcion: paso.producto.descripcion },
            CADA_CUADRO,
          ),
        );
        await expect(caja.ticket.getByText(paso.producto.descripcion, { exact: true })).toBeVisible();
        await conLineas(lineas);
        return ms;
      }
      case 'teclear':
        await caja.buscador.fill(paso.producto.clave);
        await caja.buscador.press('Enter');
        break;
      case 'buscar': {
        await caja.buscador.fill(paso.texto);
        await caja.buscador.press('Enter');
        const buscar = new DialogoBuscar(this.page);
        // One match goes straight onto the ticket; several open the list, narrowed until it shows.
        await expect(buscar.dialogo.or(caja.renglones.nth(lineas - 1))).toBeVisible();
        if (await buscar.dialogo.isVisible()) {
          const fila = buscar.renglon(paso.producto.descripcion).first();
          if (!(await fila.isVisible())) await buscar.campo.fill(paso.producto.descripcion);
          await buscar.tocar(fila);
          await buscar.esperarCerrado();
        }
        break;
      }
      case 'mosaico':
        await caja.tocar(caja.mosaico(paso.nombre));
        break;
    }
    await conLineas(lineas);
    return 0;
  }

  /** One whole sale: its lines, customer and note, the charge, the saved-sale dialog and the ticket. */
  async m_vender(plan: c_PlanVenta): Promise<c_VentaCobrada> {
    return this.m_cobrarCapturada(plan, await this.m_capturar(plan));
  }

  /** A sale's lines, customer and note on screen; answers each scan's time to its line. */
  async m_capturar(plan: c_PlanVenta): Promise<number[]> {
    const caja = this.caja;
    // A scan closes the last sale's dialog by itself; any other first step needs the cashier's tap.
    if (plan.pasos[0]?.tipo !== 'escanear') await this.m_nuevaVenta();
    const escaneos: number[] = [];
    for (const [i, paso] of plan.pasos.entries()) {
      const ms = await this.m_paso(paso, plan.lineasTras[i]!);
      if (paso.tipo === 'escanear') escaneos.push(ms);
    }
    if (plan.cliente !== undefined) {
      await caja.tocar(caja.cliente);
      const buscar = new DialogoBuscar(this.page);
      const conLista = buscar.renglones.filter({ hasText: /Lista [2-5]/ }).nth(plan.cliente);
      const nombre = (await conLista.locator('.pos-buscar-titulo').textContent())!;
      await buscar.tocar(conLista);
      await buscar.esperarCerrado();
      await expect(caja.cliente).toHaveText(nombre);
    }
    if (plan.nota !== '') {
      await caja.tocar(this.page.getByRole('button', { name: 'Nota del ticket' }));
      const nota = this.page.locator('.pos-dialogo-marco').filter({ hasText: 'Nota del ticket' });
      await nota.getByRole('textbox', { name: 'Nota del ticket' }).fill(plan.nota);
      await caja.tocar(nota.getByRole('button', { name: 'Guardar' }));
      await expect(caja.ticket.locator('.pos-ticket-nota')).toHaveText(plan.nota);
    }
    return escaneos;
  }

  /** The charge of the sale on screen as `plan` pays it, the saved-sale dialog and the printed ticket. */
  async m_cobrarCapturada(plan: c_PlanVenta, escaneos: number[]): Promise<c_VentaCobrada> {
    const guardada = new DialogoVentaGuardada(this.page);
    const total = (await this.caja.total.textContent())!;
    this.impresora.m_olvidar();
    await this.m_reiniciarToques();
    const cobroMs = await this.m_cobrar(plan.pago, total);
    const toques = await this.m_toques();
    await expect(guardada.total).toHaveText(`Total ${total}`);
    const folio = (await guardada.titulo.textContent())!.replace('Venta guardada · ', '');
    await this.m_hasta(
      (timeout) => expect(guardada.estado).toHaveText('Ticket enviado a la impresora.', { timeout }),
      30_000,
    );
    this.impresos.set(folio, m_leerEscPos(this.impresora.recibido()));
    const venta: c_VentaCobrada = {
      tableta: this.nombre,
      folio,
      centavos: m_centavos(total),
      medio: plan.pago.medio,
      lineas: plan.lineasTras.at(-1)!,
      nota: plan.nota,
      escaneos,
      cobroMs,
      toques,
    };
    this.cobradas.push(venta);
    return venta;
  }

  /** The taps of the payment dialog; answers the time from the last one to the saved-sale dialog. */
  async m_cobrar(pago: c_PlanVenta['pago'], total: string): Promise<number> {
    const cobro = new DialogoCobrar(this.page);
    const ultimo = await this.m_pagar(pago, total);
    await cobro.tocar(ultimo);
    const ms = await m_ms(
      this.page.waitForFunction(
        () => {
          const titulo = document.querySelector('.pos-dialogo-guardada .pos-guardada-titulo');
          const caja = titulo?.getBoundingClientRect();
          const g = globalThis as unknown as c_Entradas;
          return caja && caja.width > 0 && caja.height > 0 ? g.__msDesdeUltimaEntrada() : null;
        },
        undefined,
        CADA_CUADRO,
      ),
    );
    await expect(new DialogoVentaGuardada(this.page).dialogo).toBeVisible();
    return ms;
  }

  /** "COBRAR" and the payment dialog filled in as `pago` says; answers its last button, not yet tapped. */
  async m_pagar(pago: c_PlanVenta['pago'], total: string): Promise<Locator> {
    const caja = this.caja;
    const cobro = new DialogoCobrar(this.page);
    await caja.tocar(caja.cobrar);
    await cobro.esperar(total);
    let ultimo = cobro.cobrar;
    switch (pago.medio) {
      case 'efectivo':
        if (pago.recibido === 'exacto') await cobro.tocar(cobro.boton('Exacto'));
        else if (pago.recibido === 'rapido') await cobro.tocar(cobro.montosRapidos.first());
        else {
          // The screen's keyboard types without hardware key events (those would go to the reader):
          // a tap on the field and one touch per figure.
          const billete = String(Math.floor(m_centavos(total) / 10_000 + 1) * 100);
          await cobro.tocar(cobro.recibido);
          await cobro.recibido.fill(billete);
          this.teclasEnPantalla += billete.length;
        }
        await expect(cobro.etiquetaCambio).toHaveText('Cambio');
        await expect(cobro.cobrar).toBeEnabled();
        break;
      case 'transferencia':
        await cobro.tocar(cobro.chip('Transferencia'));
        break;
      case 'debito':
      case 'credito':
        ultimo = cobro.botonTarjeta(pago.medio === 'debito' ? 'Débito' : 'Crédito');
        break;
    }
    return ultimo;
  }

  /**
   * The tablet's storage full, or room again: the browser's quota for the app's origin shrinks to one
   * byte, so every write of the store that grows a file (each one does: the pool empties the rollback
   * journal after every transaction) is refused by the browser itself, as on a device with no room.
   * The browser drops the override with the DevTools session that set it, so the session stays open
   * until there is room again.
   */
  async m_almacenLleno(lleno: boolean): Promise<void> {
    const origin = new URL(this.url).origin;
    if (lleno) {
      this.sesionCuota ??= await this.contexto.newCDPSession(this.page);
      await this.sesionCuota.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      return;
    }
    const sesion = this.sesionCuota;
    this.sesionCuota = null;
    await sesion?.send('Storage.overrideQuotaForOrigin', { origin });
    await sesion?.detach();
  }

  /** "Ventas del día" as the screen shows it: each row's folio, state and total, the totals by method. */
  async m_leerVentasDelDia(): Promise<{
    filas: { folio: string; estado: string; centavos: number }[];
    ventas: number;
    centavos: number;
    porMedio: { medio: string; ventas: number; centavos: number }[];
  }> {
    const ventas = new PaginaVentas(this.page);
    await ventas.esperarTodas();
    const filas = await ventas.filas.evaluateAll((fs) =>
      fs.map((f) => ({
        titulo: f.querySelector('.pos-venta-titulo')?.textContent ?? '',
        estado: f.querySelector('.pos-venta-estado-texto')?.textContent ?? '',
        total: f.querySelector('.pos-venta-total')?.textContent ?? '',
      })),
    );
    return {
      filas: filas.map((f) => ({
        folio: f.titulo.split(' · ')[0]!.trim(),
        estado: f.estado,
        centavos: m_centavos(f.total),
      })),
      ventas: Number(await ventas.ventas.textContent()),
      centavos: m_centavos((await ventas.total.textContent())!),
      porMedio: (await ventas.porMedio()).map((m) => ({
        medio: m.medio,
        ventas: Number.parseInt(m.ventas, 10),
        centavos: m_centavos(m.total),
      })),
    };
  }

  async m_cerrar(): Promise<void> {
    await this.impresora.m_cerrar();
    await this.navegador.close();
  }
}
