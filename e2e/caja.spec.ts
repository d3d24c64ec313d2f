import { expect, type Page, test } from '@playwright/test';
import { m_leerEscPos } from '../src/impresion/escposLector';
import { CAJERO, m_remisiones } from './app/backend';
import { m_productosConBarras } from './app/catalogoDemo';
import { Aviso } from './modelos/Aviso';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { PaginaCaja } from './modelos/PaginaCaja';
import { PaginaLogin } from './modelos/PaginaLogin';

// The sale screen in Chromium against the development backend: a real catalog download, real
// keystrokes from a "scanner", real storing in the tablet's SQLite and real printing to the
// simulated printer. Each test starts on a fresh tablet (a new browser context).

const PRODUCTOS = m_productosConBarras();
const P = (i: number) => PRODUCTOS[i * 7]!;

/** The TOTAL line of a printed ticket, as the paper shows it. */
function m_totalImpreso(bytes: Uint8Array): string {
  const linea = m_leerEscPos(bytes).lineas.find((l) => /^TOTAL\b/.test(l.texto.trim()));
  if (!linea) throw new Error('El ticket no trae TOTAL');
  return linea.texto.replace(/^TOTAL\s+/, '').trim();
}

const erroresDePagina = new WeakMap<Page, string[]>();

async function m_caja(page: Page, tactil = false, opciones: { caja?: string } = {}): Promise<PaginaCaja> {
  const errores: string[] = [];
  erroresDePagina.set(page, errores);
  page.on('pageerror', (e) => errores.push(e.message));
  const caja = new PaginaCaja(page, tactil);
  await caja.entrar(opciones);
  return caja;
}

// Whatever a test did, the app must not have thrown on the way.
test.afterEach(({ page }) => {
  expect(erroresDePagina.get(page) ?? []).toEqual([]);
});

test.describe('reader', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a scanner adds one line whatever has the focus, and its Enter never reaches that control', async ({
    page,
  }) => {
    const caja = await m_caja(page);
    // Focus on the search field: the digits must not land in it, nor be searched twice.
    await caja.buscador.focus();
    await caja.escanear(P(0).barras);
    await expect(caja.renglones).toHaveCount(1);
    await expect(caja.descripcion(0)).toHaveText(P(0).descripcion);
    await expect(caja.buscador).toHaveValue('');

    // Focus on the ticket-note button: an Enter that leaked would open its dialog.
    await page.getByRole('button', { name: 'Nota del ticket' }).focus();
    await caja.escanear(P(1).barras);
    await expect(caja.renglones).toHaveCount(2);
    await expect(page.locator('.pos-dialogo-marco')).toHaveCount(0);

    // The same product again goes onto its line.
    await page.locator('body').focus();
    await caja.escanear(P(1).barras, { fin: 'Tab' });
    await expect(caja.renglones).toHaveCount(2);
    await expect(caja.detalle(1)).toHaveText(/^2 pza × /);
  });

  test('a person typing ends in the search field; 3* then a scan adds three; quick scans keep their order', async ({
    page,
  }) => {
    const caja = await m_caja(page);
    await page.keyboard.type('lech', { delay: 300 });
    await expect(caja.buscador).toHaveValue('lech');
    await expect(caja.renglones).toHaveCount(0);
    await page.getByRole('button', { name: 'Borrar' }).click();
    await expect(caja.buscador).toHaveValue('');
    // A shortcut on a physical keyboard belongs to the field: Ctrl+A selects, it types no "a".
    await caja.buscador.fill('leche');
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await expect(caja.buscador).toHaveValue('');

    // The prefix typed on the screen's keyboard (no hardware key events), then the scanner.
    await caja.buscador.fill('3*');
    await page.locator('body').focus();
    await caja.escanear(P(2).barras);
    await expect(caja.renglones).toHaveCount(1);
    await expect(caja.detalle(0)).toHaveText(/^3 pza × /);
    await expect(caja.buscador).toHaveValue('');

    for (const i of [3, 4, 5]) await caja.escanear(P(i).barras);
    await expect(caja.renglones).toHaveCount(4);
    await expect(caja.ticket.locator('.pos-renglon-descripcion')).toHaveText([
      P(2).descripcion,
      P(3).descripcion,
      P(4).descripcion,
      P(5).descripcion,
    ]);
    // The last line added is the highlighted one.
    await expect(caja.renglon(3)).toHaveClass(/pos-renglon-resaltado/);
  });

  test('a scan during the payment dialog is thrown away; one during the saved-sale dialog starts the next sale', async ({
    page,
  }) => {
    const caja = await m_caja(page);
    await caja.escanear(P(6).barras);
    await expect(caja.renglones).toHaveCount(1);
    await caja.cobrar.click();
    await expect(caja.cobro.dialogo).toBeVisible();
    const recibido = caja.cobro.recibido;
    await caja.escanear(P(7).barras);
    await page.waitForTimeout(500);
    await expect(caja.cobro.dialogo).toBeVisible();
    await expect(recibido).toHaveValue('');
    await caja.cobro.boton('Exacto').click();
    await caja.cobro.cobrar.click();
    await expect(caja.guardada.dialogo).toBeVisible();
    await expect(caja.renglones).toHaveCount(0);

    await caja.escanear(P(8).barras);
    await expect(caja.guardada.dialogo).toHaveCount(0);
    await expect(caja.renglones).toHaveCount(1);
    await expect(caja.descripcion(0)).toHaveText(P(8).descripcion);

    // The next scan also ends the ticket the cashier opened over the saved-sale dialog.
    await caja.cobrar.click();
    await caja.cobro.boton('Exacto').click();
    await caja.cobro.cobrar.click();
    await caja.guardada.dialogo.getByTestId('boton-ver-ticket').click();
    const ticket = page.getByTestId('ver-ticket');
    await expect(ticket).toBeVisible();
    await caja.escanear(P(9).barras);
    await expect(caja.guardada.dialogo).toHaveCount(0);
    await expect(ticket).toHaveCount(0);
    await expect(caja.renglones).toHaveCount(1);
    await expect(caja.descripcion(0)).toHaveText(P(9).descripcion);
  });
});

test.describe('sale in capture', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('customer, ticket note and cancel; the sale survives leaving the screen, where scans are not heard', async ({
    page,
  }) => {
    const caja = await m_caja(page);
    await caja.escanear(P(30).barras);
    await caja.tocar(caja.mosaico('Bolillo'));
    await expect(caja.renglones).toHaveCount(2);

    await caja.tocar(caja.cliente);
    await caja.buscar.esperar('Cliente de la venta');
    const conLista = caja.buscar.renglones.filter({ hasText: /Lista [2-5]/ }).first();
    const nombre = (await conLista.locator('.pos-buscar-titulo').textContent())!;
    await caja.tocar(conLista);
    await caja.buscar.esperarCerrado();
    await expect(caja.cliente).toHaveText(nombre);

    await caja.tocar(page.getByRole('button', { name: 'Nota del ticket' }));
    const nota = page.locator('.pos-dialogo-marco').filter({ hasText: 'Nota del ticket' });
    const campoNota = nota.getByRole('textbox', { name: 'Nota del ticket' });
    // The field grows with the note from two lines to four, and no further.
    const alto = async (texto: string) => {
      await campoNota.fill(texto);
      return (await campoNota.boundingBox())!.height;
    };
    const [dos, cuatro, diez] = [
      await alto('Uno'),
      await alto('1\n2\n3\n4'),
      await alto('1\n2\n3\n4\n5\n6\n7\n8\n9\n10'),
    ];
    expect(cuatro / dos).toBeGreaterThan(1.5);
    expect(diez).toBeCloseTo(cuatro, 0);
    await campoNota.fill('Enviar a domicilio');
    await caja.tocar(nota.getByRole('button', { name: 'Guardar' }));
    await expect(caja.ticket.locator('.pos-ticket-nota')).toHaveText('Enviar a domicilio');

    // Home and back: the same sale, and what was scanned meanwhile went nowhere.
    await page.locator('.pos-caja').getByRole('button', { name: 'Menú' }).click();
    await page
      .locator('ion-menu.show-menu ion-item')
      .filter({ hasText: /^Inicio$/ })
      .click();
    await expect(page.getByTestId('estado-tablet')).toBeVisible();
    await caja.escanear(P(31).barras);
    await page.getByRole('button', { name: 'Entrar al punto de venta' }).click();
    await caja.esperar();
    await expect(caja.renglones).toHaveCount(2);
    await expect(caja.ticket.locator('.pos-ticket-nota')).toHaveText('Enviar a domicilio');

    await caja.tocar(caja.ticket.getByRole('button', { name: 'Cancelar venta' }));
    const confirmar = new DialogoMensaje(page);
    await confirmar.esperar('Cancelar venta', 'Se quitarán todos los productos de esta venta. ¿Continuar?');
    await confirmar.tocar('Cancelar venta');
    await expect(caja.renglones).toHaveCount(0);
    await expect(caja.cliente).toHaveText('Público en general');
    await expect(caja.ticket.locator('.pos-ticket-nota')).toHaveCount(0);

    // Logging out with a sale in capture warns that it will be lost, and it is.
    await caja.tocar(caja.mosaico('Telera'));
    await page.locator('.pos-caja').getByRole('button', { name: 'Menú' }).click();
    await page
      .locator('ion-menu.show-menu ion-item')
      .filter({ hasText: /^Salir$/ })
      .click();
    await confirmar.esperar(
      'Salir',
      'Hay una venta en captura que se perderá. ¿Cerrar la sesión de la caja?',
    );
    await confirmar.tocar('Salir');
    const login = new PaginaLogin(page);
    await expect(login.titulo).toBeVisible();
    await caja.escanear(P(32).barras);
    await login.entrarCon({ clave: CAJERO.clave });
    await page.getByRole('button', { name: 'Entrar al punto de venta' }).click();
    await caja.esperar();
    await expect(caja.renglones).toHaveCount(0);
    await expect(caja.ticket).toContainText('Toca un acceso rápido, escanea o busca un producto');
  });

  test('editing the botonera online: assign a product to a free slot, then remove it', async ({ page }) => {
    const caja = await m_caja(page);
    await caja.tocar(caja.accesos.getByRole('button', { name: 'Editar' }));
    await expect(caja.accesos).toContainText('Es la misma botonera de ventas rápidas de Zelmor Web');
    await expect(caja.accesos.locator('.pos-celda-vacia')).toHaveCount(4);
    await page.screenshot({ path: 'e2e/artifacts/caja-botonera.png' });
    await caja.tocar(caja.accesos.locator('.pos-celda-vacia').last());
    await caja.buscar.esperar('Buscar producto');
    await caja.buscar.campo.fill(P(40).descripcion);
    await caja.tocar(caja.buscar.renglon(P(40).descripcion).first());
    await expect(caja.accesos.locator('.pos-celda-vacia')).toHaveCount(3, { timeout: 15_000 });
    await caja.tocar(caja.accesos.getByRole('button', { name: 'Listo' }));
    await expect(caja.mosaico(P(40).descripcion)).toBeVisible();

    await caja.tocar(caja.accesos.getByRole('button', { name: 'Editar' }));
    await caja.tocar(caja.accesos.getByRole('button', { name: 'Quitar de la botonera' }).last());
    await expect(caja.accesos.locator('.pos-celda-vacia')).toHaveCount(4, { timeout: 15_000 });
    await caja.tocar(caja.accesos.getByRole('button', { name: 'Listo' }));
    await expect(caja.mosaicos).toHaveCount(8);
  });
});

test.describe('charging', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const FORMAS = [
    { name: 'cash with "Exacto"', pagar: 'Exacto', medio: '01-Efectivo' },
    { name: 'cash with a quick amount', pagar: 'rapido', medio: '01-Efectivo' },
    { name: 'debit card', pagar: 'Débito', medio: '28-Tarjeta de debito' },
    { name: 'transfer', pagar: 'Transferencia', medio: '03-Transferencia electronica' },
  ] as const;

  test('each way of paying stores the sale once, prints its ticket and reaches the backend once', async ({
    page,
  }) => {
    const caja = await m_caja(page);
    const folios: string[] = [];
    const subidos: string[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/vtas/remision') || r.method() !== 'POST') return;
      const uuid = /"DoctoIntOrigen_No"\s*:\s*"([^"]+)"/.exec(r.postData() ?? '')?.[1];
      if (uuid) subidos.push(uuid);
    });
    for (const [n, forma] of FORMAS.entries()) {
      await caja.escanear(P(10 + n).barras);
      await caja.tocar(caja.mosaico('Bolillo'));
      await expect(caja.renglones).toHaveCount(2);
      const total = (await caja.total.textContent())!;
      // Two quick taps open one payment dialog.
      await caja.cobrar.dblclick();
      await expect(caja.cobro.dialogo).toHaveCount(1);
      const cobro = caja.cobro;
      if (forma.pagar === 'Exacto') await cobro.boton('Exacto').click();
      else if (forma.pagar === 'rapido') await cobro.montosRapidos.nth(1).click();
      else if (forma.pagar === 'Transferencia') await cobro.chip('Transferencia').click();
      if (forma.pagar === 'Débito') await cobro.botonTarjeta('Débito').click();
      else await cobro.cobrar.dblclick();

      const guardada = caja.guardada;
      await expect(guardada.dialogo).toHaveCount(1);
      await expect(guardada.total).toHaveText('Total ' + total);
      await expect(guardada.estado).toHaveText('Ticket enviado a la impresora.', { timeout: 15_000 });
      folios.push((await guardada.titulo.textContent())!);
      const tickets = await caja.ticketsImpresos();
      expect(tickets).toHaveLength(n + 1);
      expect(m_totalImpreso(tickets.at(-1)!)).toBe(total);
      await guardada.nuevaVenta.click();
      await guardada.esperarCerrado();
      await expect(caja.renglones).toHaveCount(0);
    }
    expect(new Set(folios).size).toBe(FORMAS.length);

    // The next synchronization uploads them, each exactly once.
    await caja.botonSync.click();
    await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: 60_000 });
    expect(new Set(subidos).size).toBe(FORMAS.length);
    const enBackend = (await m_remisiones()).filter((r) => subidos.includes(r.origenNo));
    expect(enBackend.map((r) => r.origenNo).sort()).toEqual([...new Set(subidos)].sort());
  });

  test('with no register assigned the charge stops before the payment dialog', async ({ page }) => {
    const caja = await m_caja(page, false, { caja: '' });
    await caja.tocar(caja.mosaico('Bolillo'));
    await caja.cobrar.click();
    const mensaje = new DialogoMensaje(page);
    await mensaje.esperar(
      'Falta la caja',
      'Asigna la caja de esta tablet en ⚙ Configuración antes de cobrar.',
    );
    await mensaje.tocar('Aceptar');
    await expect(caja.cobro.dialogo).toHaveCount(0);
    await expect(caja.renglones).toHaveCount(1);
  });
});

// The screen is used with fingers on a tablet: the same flows by touch, in both orientations.
for (const perfil of [
  { name: 'tablet landscape', viewport: { width: 1280, height: 800 } },
  { name: 'tablet portrait', viewport: { width: 800, height: 1280 } },
]) {
  test.describe(perfil.name, () => {
    test.use({ viewport: perfil.viewport, hasTouch: true, isMobile: true });

    test('tap a tile, long-press for a quantity, tap a line to edit it, swipe to remove, filter by family', async ({
      page,
    }) => {
      const caja = await m_caja(page, true);
      const compacto = perfil.viewport.width < 820;
      await expect(compacto ? caja.compacta : caja.amplia).toBeVisible();

      await caja.tocar(caja.mosaico('Telera'));
      await caja.tocar(caja.mosaico('Telera'));
      await expect(caja.renglones).toHaveCount(1);
      await expect(caja.detalle(0)).toHaveText('2 pza × $3.00');

      await caja.mantener(caja.mosaico('Bolillo'));
      const cantidad = caja.cantidad;
      await cantidad.esperar('Bolillo');
      await cantidad.cantidad.fill('4');
      await caja.tocar(cantidad.aceptar);
      await expect(caja.renglones).toHaveCount(2);
      await expect(caja.detalle(1)).toHaveText('4 pza × $2.50');
      await expect(caja.total).toHaveText('$16.00');
      await page.screenshot({ path: `e2e/artifacts/caja-${compacto ? 'vertical' : 'horizontal'}.png` });

      await caja.tocar(caja.renglon(0));
      await cantidad.esperar('Telera');
      await expect(cantidad.cantidad).toHaveValue('2');
      await caja.tocar(cantidad.quitar);
      await expect(caja.renglones).toHaveCount(1);
      await expect(caja.descripcion(0)).toHaveText('Bolillo');

      await cantidad.esperarCerrado();
      await caja.deslizarParaQuitar(0);
      await expect(caja.renglones).toHaveCount(0);
      await expect(caja.ticket).toContainText('Toca un acceso rápido, escanea o busca un producto');

      await caja.tocar(caja.accesos.getByRole('button', { name: /Accesos rápidos/ }));
      const filtro = page.locator('.pos-dialogo-marco').filter({ hasText: 'Mostrar en los mosaicos' });
      await expect(filtro).toBeVisible();
      await caja.tocar(filtro.locator('.pos-filtro-opcion').nth(1));
      await expect(filtro).toHaveCount(0);
      await expect(caja.accesos.getByRole('button', { name: 'Ver accesos rápidos' })).toBeVisible();
      await expect(caja.mosaicos.first()).toBeVisible();
      await caja.tocar(caja.mosaicos.first());
      await expect(caja.renglones).toHaveCount(1);
      await caja.tocar(caja.accesos.getByRole('button', { name: 'Ver accesos rápidos' }));
      await expect(caja.mosaico('Bolillo')).toBeVisible();
    });

    test('a notice stands above the total and COBRAR, not over them', async ({ page }) => {
      const caja = await m_caja(page, true);
      for (const i of [20, 21, 22]) await caja.escanear(P(i).barras);
      await caja.escanear('999999999');
      const aviso = new Aviso(page);
      await expect(aviso.titulo).toHaveText('No encontrado');
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const nota = (await aviso.actual.locator('.toast-wrapper').boundingBox())!;
      const total = (await caja.total.boundingBox())!;
      expect(nota.y + nota.height).toBeLessThanOrEqual(total.y);

      // Under the payment dialog it goes back to the bottom edge, clear of "COBRAR Y GUARDAR".
      await caja.tocar(caja.cobrar);
      await expect(caja.cobro.dialogo).toBeVisible();
      await expect(aviso.titulo).toHaveText('No encontrado');
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const abajo = (await aviso.actual.locator('.toast-wrapper').boundingBox())!;
      const boton = (await caja.cobro.cobrar.boundingBox())!;
      expect(abajo.y).toBeGreaterThanOrEqual(boton.y + boton.height);
    });

    test('scan, charge in cash with three taps, the ticket printed', async ({ page }) => {
      const caja = await m_caja(page, true);
      for (const i of [20, 21, 22]) await caja.escanear(P(i).barras);
      await caja.tocar(caja.mosaico('Bolillo'));
      await caja.tocar(caja.mosaico('Telera'));
      await expect(caja.renglones).toHaveCount(5);
      const total = (await caja.total.textContent())!;
      await caja.tocar(caja.cobrar);
      await caja.tocar(caja.cobro.boton('Exacto'));
      await page.screenshot({ path: `e2e/artifacts/cobro-${perfil.viewport.width}.png` });
      await caja.tocar(caja.cobro.cobrar);
      await expect(caja.guardada.estado).toHaveText('Ticket enviado a la impresora.', {
        timeout: 15_000,
      });
      await page.screenshot({ path: `e2e/artifacts/guardada-${perfil.viewport.width}.png` });
      expect(m_totalImpreso((await caja.ticketsImpresos())[0]!)).toBe(total);
    });
  });
}

test('819 pixels use the compact layout, 820 the wide one with the ticket at 40 % between 380 and 470', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  const caja = await m_caja(page);
  await expect(caja.amplia).toBeVisible();
  expect((await caja.ticket.boundingBox())!.width).toBeCloseTo(470, 0);
  await caja.tocar(caja.mosaico('Bolillo'));
  await page.screenshot({ path: 'e2e/artifacts/caja-1200.png' });
  for (const [ancho, compacto, panel] of [
    [820, false, 380],
    [900, false, 380],
    [819, true, null],
  ] as const) {
    await page.setViewportSize({ width: ancho, height: 800 });
    await expect(compacto ? caja.compacta : caja.amplia).toBeVisible();
    await expect(caja.articulos).toHaveCount(compacto ? 0 : 1);
    if (panel !== null) expect((await caja.ticket.boundingBox())!.width).toBeCloseTo(panel, 0);
    await page.screenshot({ path: `e2e/artifacts/caja-${ancho}.png` });
  }
});
