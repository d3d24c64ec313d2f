import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { m_esperarAccesible } from './app/accesibilidad';
import { m_productosConBarras } from './app/catalogoDemo';
import { FORMATOS, m_contexto } from './app/formatos';
import { m_esperarEntero, m_esperarTocables } from './app/geometria';
import { Aviso } from './modelos/Aviso';
import { MenuLateral } from './modelos/MenuLateral';
import { PaginaCaja } from './modelos/PaginaCaja';
import { PaginaConsulta } from './modelos/PaginaConsulta';
import { PaginaCortes } from './modelos/PaginaCortes';
import { PaginaLogin } from './modelos/PaginaLogin';
import { DialogoDetalleVenta, PaginaVentas } from './modelos/PaginaVentas';
import { esperarQuieto, tocar } from './modelos/tocar';
import { URL_APP } from './urls';

// Every screen and dialog on the three shapes of device a shop has, as a cashier goes through them:
// axe-core finds nothing serious or critical, what a cashier taps is at least a fingertip big, and on
// the screens of a sale no figure or button is cut or covered. Each state leaves its picture under
// e2e/artifacts/pantallas/ to be looked at.

const CARPETA = 'e2e/artifacts/pantallas';

// Figures and buttons of the screens of a sale, where nothing may be cut or covered.
const DE_LA_VENTA = [
  'ion-button',
  'button',
  '.pos-mosaico',
  '[data-testid="total"]',
  '.pos-cobro-total',
  '.pos-cobro-cambio-monto',
  '.pos-cobro-cambio-etiqueta',
  '.pos-guardada-cifra-monto',
  '.pos-guardada-cifra-etiqueta',
  '.pos-guardada-total',
  '.pos-guardada-titulo',
  '.pos-renglon-total',
  '.pos-venta-total',
].join(', ');

/** Settles animations, then takes the picture and the checks of one state. */
async function m_estado(
  page: Page,
  formato: string,
  n: number,
  nombre: string,
  { geometria = false, sinDesplazar = false } = {},
): Promise<void> {
  // Dialogs slide in within half a second; a notice fades in and out over one, and axe would read its
  // colours half-faded: each notice on screen is waited for until it stands still or is gone.
  await page.waitForTimeout(450);
  await m_esperarQuieto(page);
  await page.screenshot({ path: `${CARPETA}/${formato}-${String(n).padStart(2, '0')}-${nombre}.png` });
  await m_esperarAccesible(page, `${nombre} (${formato})`);
  await m_esperarTocables(page, `${nombre} (${formato})`);
  if (geometria) {
    await m_esperarEntero(page, `${nombre} (${formato})`, { objetivos: DE_LA_VENTA, sinDesplazar });
    // A screen's plain title reads whole beside its bar's buttons (Ionic would end it in an ellipsis;
    // the sale screen's company and cashier end in one on purpose).
    const titulos = await page.locator('ion-title').evaluateAll((ts) =>
      ts
        .filter((t) => {
          const caja = t.shadowRoot?.querySelector('.toolbar-title');
          if (t.children.length > 0 || !t.textContent?.trim() || !caja) return false;
          // Only the screen on show: those under it in the stack keep their bars.
          if (!t.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
          return caja.clientWidth === 0 || caja.scrollWidth > caja.clientWidth;
        })
        .map((t) => t.textContent),
    );
    expect.soft(titulos, `títulos cortados en «${nombre}» (${formato})`).toEqual([]);
  }
}

/** Until every notice on screen has finished fading in or out. */
async function m_esperarQuieto(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-toast')].every((t) => {
        const w = t.shadowRoot?.querySelector('.toast-wrapper');
        return !w || getComputedStyle(w).opacity === '1';
      }),
    null,
    { timeout: 5_000 },
  );
}

// Each size is a tablet of its own, a minute long: they run side by side instead of one after another.
test.describe.configure({ mode: 'parallel' });

test.beforeAll(() => mkdirSync(CARPETA, { recursive: true }));

for (const f of FORMATOS) {
  test(`every screen and dialog at ${f.ancho}×${f.alto}`, async ({ browser }) => {
    test.setTimeout(240_000);
    const contexto = await browser.newContext({
      ...m_contexto(f),
      baseURL: URL_APP,
      serviceWorkers: 'block',
    });
    const page = await contexto.newPage();
    let n = 0;
    const estado = (nombre: string, o?: { geometria?: boolean; sinDesplazar?: boolean }) =>
      m_estado(page, f.nombre, ++n, nombre, o);
    try {
      const login = new PaginaLogin(page);
      await login.abrir();
      await login.esperarEnLinea();
      await estado('login');

      const caja = new PaginaCaja(page, true);
      await caja.entrar();
      // The sale screen, empty and with three lines.
      await caja.esperar();
      await estado('caja-vacia', { geometria: true, sinDesplazar: true });
      const [a, b, c] = m_productosConBarras();
      for (const p of [a!, b!, c!]) await caja.escanear(p.barras);
      await expect(caja.renglones).toHaveCount(3);
      // A notice is passing by (the synchronization's); the screen under it is what is measured.
      await expect(new Aviso(page).aviso).toHaveCount(0, { timeout: 15_000 });
      await estado('caja-con-renglones', { geometria: true });

      await tocar(caja.botonBuscar);
      await caja.buscar.esperar('Buscar producto');
      await estado('dialogo-buscar');
      await tocar(caja.buscar.cerrar);
      await caja.buscar.esperarCerrado();

      await tocar(caja.renglon(0));
      await expect(caja.cantidad.dialogo).toBeVisible();
      await estado('dialogo-cantidad');
      await tocar(caja.cantidad.cancelar);
      await caja.cantidad.esperarCerrado();

      await tocar(caja.cliente);
      await caja.buscar.esperar('Cliente de la venta');
      await estado('dialogo-cliente');
      await tocar(caja.buscar.cerrar);
      await caja.buscar.esperarCerrado();

      // The payment dialog in cash: on any screen the amount, "Exacto", the change and the buttons need
      // no scroll, and a notice that shows meanwhile ("No encontrado" here) covers none of them.
      await caja.escanear('999999999');
      await expect(new Aviso(page).titulo).toHaveText('No encontrado');
      await tocar(caja.cobrar);
      await expect(caja.cobro.dialogo).toBeVisible();
      await esperarQuieto(page);
      await m_esperarQuieto(page);
      await expect(new Aviso(page).aviso).toHaveCount(1);
      await m_esperarEntero(page, `cobrar sin desplazar (${f.nombre})`, {
        objetivos: [
          '.pos-cobro-recibido',
          '.pos-cobro-rapidos ion-button',
          '.pos-cobro-cambio',
          '.pos-cobro-botones ion-button',
        ].join(', '),
        sinDesplazar: true,
      });
      await page.screenshot({ path: `${CARPETA}/${f.nombre}-cobrar-con-aviso.png` });
      await expect(new Aviso(page).aviso).toHaveCount(0, { timeout: 10_000 });
      await estado('cobrar-efectivo', { geometria: true });
      await tocar(caja.cobro.chip('Transferencia'));
      await estado('cobrar-transferencia', { geometria: true });
      await tocar(caja.cobro.chip('Efectivo'));
      await tocar(caja.cobro.boton('Exacto'));
      await tocar(caja.cobro.cobrar);
      await expect(caja.guardada.dialogo).toBeVisible();
      await expect(caja.guardada.estado).toHaveText('Ticket enviado a la impresora.', { timeout: 20_000 });
      await estado('venta-guardada', { geometria: true, sinDesplazar: true });
      await tocar(caja.guardada.nuevaVenta);
      await caja.guardada.esperarCerrado();

      // The day's sales, one sale's detail and the date picker.
      await tocar(page.locator('.pos-caja').getByRole('button', { name: 'Ventas del día' }));
      const ventas = new PaginaVentas(page);
      await ventas.esperar();
      await expect(ventas.filas).toHaveCount(1);
      await estado('ventas-del-dia', { geometria: true });
      await tocar(ventas.filas.first());
      const detalle = new DialogoDetalleVenta(page);
      await expect(detalle.dialogo).toBeVisible();
      await expect(detalle.pago).toHaveText(/^Efectivo.*Recibido \$[\d,.]+.*Cambio \$0\.00$/);
      await estado('detalle-venta', { geometria: true });
      await tocar(detalle.boton('Cerrar'));
      await detalle.esperarCerrado();
      await tocar(ventas.dia);
      const calendario = page.locator('ion-datetime.pos-ventas-calendario');
      await expect(calendario).toBeVisible();
      await estado('calendario');
      await tocar(calendario.getByRole('button', { name: 'Cancelar' }));
      await expect(calendario).toHaveCount(0);

      // The menu, then the catalog screens and the settings.
      const menu = new MenuLateral(page, ventas.pagina.getByRole('button', { name: 'Menú' }));
      await menu.abrir();
      await estado('menu');
      await menu.tocar('Productos');
      const productos = new PaginaConsulta(page, 'Productos');
      await productos.esperar();
      await expect(productos.renglones.first()).toBeVisible();
      await estado('productos');
      await new MenuLateral(page, productos.abrirMenu).abrir();
      await new MenuLateral(page, productos.abrirMenu).tocar('Clientes');
      const clientes = new PaginaConsulta(page, 'Clientes');
      await clientes.esperar();
      await expect(clientes.renglones.first()).toBeVisible();
      await estado('clientes');
      const menuClientes = new MenuLateral(page, clientes.abrirMenu);
      await menuClientes.abrir();
      await menuClientes.tocar('Configuración');
      await expect(page.getByText('Configuración de la caja').last()).toBeVisible();
      await estado('configuracion');
      await tocar(page.getByRole('button', { name: 'Elegir' }).last());
      await expect(page.getByTestId('elegir-impresora')).toBeVisible();
      await estado('elegir-impresora');
      await tocar(page.getByTestId('elegir-impresora').getByRole('button', { name: 'Cancelar' }));
      await expect(page.getByTestId('elegir-impresora')).toHaveCount(0);

      // The register's shifts and cuts, with its cash-out dialog.
      const menuConfig = new MenuLateral(page, page.getByRole('button', { name: 'Menú' }).last());
      await menuConfig.abrir();
      await menuConfig.tocar('Cortes de caja');
      const cortes = new PaginaCortes(page);
      await cortes.esperar();
      await estado('cortes', { geometria: true });
      await cortes.tocar(cortes.accion('salida'));
      await cortes.importe.esperar('Salida de efectivo');
      await estado('cortes-salida');
      await tocar(cortes.importe.dialogo.getByRole('button', { name: 'Cancelar' }));
      await cortes.importe.esperarCerrado();

      const menuCortes = new MenuLateral(page, page.getByRole('button', { name: 'Menú' }).last());
      await menuCortes.abrir();
      await menuCortes.tocar('Inicio');
      await expect(page.getByTestId('estado-tablet')).toBeVisible();
      await estado('inicio');
      const menuFinal = new MenuLateral(page, page.getByRole('button', { name: 'Menú' }).last());
      await menuFinal.abrir();
      await menuFinal.tocar('Salir');
      await expect(page.locator('ion-modal.pos-dialogo').last()).toContainText(
        '¿Cerrar la sesión de la caja?',
      );
      await estado('confirmar-salir');
    } finally {
      await contexto.close();
    }
  });
}
