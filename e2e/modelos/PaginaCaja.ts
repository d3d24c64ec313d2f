import { expect, type Locator, type Page } from '@playwright/test';
import { CAJERO, EMPRESA_DEMO } from '../app/backend';
import { Aviso } from './Aviso';
import { DialogoBuscar } from './DialogoBuscar';
import { DialogoCantidad } from './DialogoCantidad';
import { DialogoCobrar } from './DialogoCobrar';
import { DialogoImporte } from './DialogoImporte';
import { DialogoVentaGuardada } from './DialogoVentaGuardada';
import { PaginaInicio } from './PaginaInicio';
import { PaginaLogin } from './PaginaLogin';
import { tocar } from './tocar';

/** The register the demo company's first cash register has, and the simulated printer's address. */
export const CAJA_DEMO = '1';
const MAC_SIMULADA = '5A:E1:00:00:00:01';
export const CUENTA_DEMO = `local:${EMPRESA_DEMO}:caja`;

/**
 * The sale screen. Taps, long presses and swipes go through touch when the page has touch (a tablet)
 * and through the mouse otherwise, so the same test runs on both.
 */
export class PaginaCaja {
  readonly buscador: Locator;
  readonly botonBuscar: Locator;
  readonly mosaicos: Locator;
  readonly accesos: Locator;
  readonly ticket: Locator;
  readonly renglones: Locator;
  readonly total: Locator;
  readonly articulos: Locator;
  readonly cobrar: Locator;
  readonly ponerEnEspera: Locator;
  /** "En espera (N)", shown while some sale waits. */
  readonly enEspera: Locator;
  readonly cliente: Locator;
  readonly amplia: Locator;
  readonly compacta: Locator;
  /** A tablet standing up: rows of tiles over the ticket. */
  readonly vertical: Locator;
  readonly avisoCatalogo: Locator;
  readonly botonSync: Locator;
  /** The app bar's printer; its accessible name is its state ("Impresora: …", "Reconectar impresora"). */
  readonly indicadorImpresora: Locator;
  readonly cobro: DialogoCobrar;
  readonly guardada: DialogoVentaGuardada;
  readonly cantidad: DialogoCantidad;
  readonly buscar: DialogoBuscar;

  constructor(
    readonly page: Page,
    readonly tactil = false,
  ) {
    this.buscador = page.getByRole('searchbox', { name: 'Buscar o escanear producto' });
    this.botonBuscar = page.getByRole('button', { name: 'Buscar', exact: true });
    this.accesos = page.getByRole('region', { name: 'Mosaicos' });
    this.mosaicos = this.accesos.locator('.pos-mosaico');
    this.ticket = page.getByRole('region', { name: 'Ticket' });
    this.renglones = this.ticket.locator('.pos-renglon-venta');
    this.total = page.getByTestId('total');
    this.articulos = page.getByTestId('articulos');
    this.cobrar = this.ticket.getByRole('button', { name: 'COBRAR' });
    this.ponerEnEspera = this.ticket.getByRole('button', { name: 'Poner en espera' });
    this.enEspera = this.ticket.getByTestId('boton-en-espera');
    this.cliente = this.ticket.getByRole('button', { name: 'Cliente de la venta' });
    this.amplia = page.getByTestId('caja-amplia');
    this.compacta = page.getByTestId('caja-compacta');
    this.vertical = page.getByTestId('caja-vertical');
    this.avisoCatalogo = page.getByRole('note').filter({ hasText: 'aún no tiene catálogo' });
    this.botonSync = page.locator('.pos-caja').getByTestId('boton-sync');
    this.indicadorImpresora = page.locator('.pos-caja').getByTestId('indicador-impresora');
    this.cobro = new DialogoCobrar(page);
    this.guardada = new DialogoVentaGuardada(page);
    this.cantidad = new DialogoCantidad(page);
    this.buscar = new DialogoBuscar(page);
  }

  /**
   * Logs the demo cashier in on a fresh tablet, downloads the catalog, assigns the register and the
   * simulated printer the way the settings store them, and opens the sale screen.
   */
  async entrar({
    caja = CAJA_DEMO,
    fondo = '0',
    preferencias = {},
  }: {
    caja?: string;
    fondo?: string;
    preferencias?: Readonly<Record<string, string>>;
  } = {}): Promise<void> {
    const login = new PaginaLogin(this.page);
    await login.abrir();
    await login.esperarEnLinea();
    await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: 'demo' });
    const inicio = new PaginaInicio(this.page);
    await inicio.esperar();
    await inicio.botonSync.click();
    // The whole run, botonera included, so nothing it writes lands after the settings below.
    await expect(new Aviso(this.page).titulo).toHaveText('Sincronización terminada', { timeout: 120_000 });
    await expect(inicio.catalogo).toHaveText(/^\d+ productos/);
    await this.page.evaluate(
      ([cuenta, caja, mac, otras]) => {
        if (caja) localStorage.setItem(`zelmorpos.caja.${cuenta}`, `t:${caja}`);
        else localStorage.removeItem(`zelmorpos.caja.${cuenta}`);
        localStorage.setItem('zelmorpos.bt_mac', `t:${mac}`);
        localStorage.setItem('zelmorpos.bt_nombre', 't:Impresora simulada');
        for (const [k, v] of Object.entries(otras)) localStorage.setItem(`zelmorpos.${k}`, v);
      },
      [CUENTA_DEMO, caja, MAC_SIMULADA, preferencias] as const,
    );
    await this.page.getByRole('button', { name: 'Entrar al punto de venta' }).click();
    // With the register chosen and no shift open, the screen first asks for the opening float.
    if (caja) await new DialogoImporte(this.page).abrirTurno(fondo);
    await this.esperar();
  }

  async esperar(): Promise<void> {
    await expect(this.buscador).toBeVisible({ timeout: 20_000 });
    await expect(this.mosaicos.first()).toBeVisible();
  }

  /** A keyboard-wedge scanner: the code typed `pausa` ms apart, then Enter. */
  async escanear(
    codigo: string,
    { pausa = 5, fin = 'Enter' }: { pausa?: number; fin?: string } = {},
  ): Promise<void> {
    await this.page.keyboard.type(codigo, { delay: pausa });
    await this.page.keyboard.press(fin);
  }

  async tocar(objetivo: Locator): Promise<void> {
    await tocar(objetivo);
  }

  mosaico(nombre: string): Locator {
    return this.mosaicos
      .filter({ has: this.page.locator('.pos-mosaico-nombre', { hasText: nombre }) })
      .first();
  }

  renglon(i: number): Locator {
    return this.renglones.nth(i);
  }

  descripcion(i: number): Locator {
    return this.renglon(i).locator('.pos-renglon-descripcion');
  }

  detalle(i: number): Locator {
    return this.renglon(i).locator('.pos-renglon-detalle');
  }

  /** Holds a finger (or the mouse button) on the element for `ms`. */
  async mantener(objetivo: Locator, ms = 800): Promise<void> {
    await objetivo.scrollIntoViewIfNeeded();
    const caja = await objetivo.boundingBox();
    if (!caja) throw new Error('El elemento no está en pantalla');
    const x = caja.x + caja.width / 2;
    const y = caja.y + caja.height / 2;
    if (this.tactil) {
      const cdp = await this.page.context().newCDPSession(this.page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await this.page.waitForTimeout(ms);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    } else {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      await this.page.waitForTimeout(ms);
      await this.page.mouse.up();
    }
  }

  /** Drags a line from its end towards its start, as a cashier removes it. */
  async deslizarParaQuitar(i: number): Promise<void> {
    await this.renglon(i).scrollIntoViewIfNeeded();
    const caja = await this.renglon(i).boundingBox();
    if (!caja) throw new Error('El renglón no está en pantalla');
    const y = caja.y + caja.height / 2;
    // From the line's text, not its right edge: the highlighted line keeps its own buttons there.
    const desde = caja.x + caja.width * 0.6;
    const hasta = caja.x + 8;
    const pasos = 12;
    if (this.tactil) {
      const cdp = await this.page.context().newCDPSession(this.page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: desde, y }] });
      for (let k = 1; k <= pasos; k++) {
        const x = desde + ((hasta - desde) * k) / pasos;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await this.page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    } else {
      await this.page.mouse.move(desde, y);
      await this.page.mouse.down();
      await this.page.mouse.move(hasta, y, { steps: pasos });
      await this.page.mouse.up();
    }
  }

  /** Every ticket the simulated printer received, as the bytes it got. */
  async ticketsImpresos(): Promise<Uint8Array[]> {
    const trabajos = await this.page.evaluate(() =>
      (
        globalThis as unknown as { __zelmorImpresoraSimulada: { trabajos(): number[][] } }
      ).__zelmorImpresoraSimulada.trabajos(),
    );
    return trabajos.map((t) => Uint8Array.from(t));
  }
}
