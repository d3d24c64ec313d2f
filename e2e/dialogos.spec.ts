import { expect, type Locator, type Page, test } from '@playwright/test';
import { DialogoBuscar } from './modelos/DialogoBuscar';
import { DialogoCantidad } from './modelos/DialogoCantidad';
import { DialogoCobrar } from './modelos/DialogoCobrar';
import { DialogoVentaGuardada } from './modelos/DialogoVentaGuardada';
import { esperarQuieto, tocar, tocarFuera } from './modelos/tocar';
import { URL_PRUEBAS } from './urls';

// The sale dialogs on a touch tablet, over the real store and printing path (test page dialogos.html).

const HORIZONTAL = { width: 1280, height: 800 };
const VERTICAL = { width: 800, height: 1280 };
test.use({ hasTouch: true, isMobile: true, viewport: HORIZONTAL });

async function abrir(page: Page, opciones: { conImpresora?: boolean } = {}): Promise<void> {
  await page.goto(`${URL_PRUEBAS}/dialogos.html`);
  await page.waitForFunction(() => window.dlg !== undefined);
  await page.evaluate((o) => window.dlg.preparar(o), opciones);
}

const respuestas = (page: Page) => page.evaluate(() => window.dlg.respuestas);

async function foto(page: Page, nombre: string): Promise<void> {
  // Ionic's entering animation must be over, or the picture catches the dialog half-faded.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/artifacts/dialogos/${nombre}.png` });
}

/** The dialog's card lies wholly on screen: nothing the cashier needs is cut off at the edges. */
async function esperarEnPantalla(page: Page, tarjeta: Locator): Promise<void> {
  await esperarQuieto(page);
  const caja = await tarjeta.boundingBox();
  const v = page.viewportSize()!;
  expect(caja).not.toBeNull();
  expect(caja!.x).toBeGreaterThanOrEqual(0);
  expect(caja!.y).toBeGreaterThanOrEqual(0);
  expect(caja!.x + caja!.width).toBeLessThanOrEqual(v.width);
  expect(caja!.y + caja!.height).toBeLessThanOrEqual(v.height);
}

test.describe('payment dialog', () => {
  test('cash: quick amounts, the change box as the amount is typed, and one result for a double tap', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.cobrar(137.5));
    const d = new DialogoCobrar(page);
    await d.esperar('$137.50');
    await expect(d.montosRapidos).toHaveText(['Exacto', '$140.00', '$150.00', '$200.00', '$500.00']);
    await expect(d.recibido).toBeFocused();
    await expect(d.etiquetaCambio).toHaveText('Falta');
    await expect(d.montoCambio).toHaveText('$137.50');
    await expect(d.cambio).toHaveClass(/pos-cobro-cambio-falta/);
    await expect(d.cobrar).toBeDisabled();

    await d.teclearRecibido('1,0a00');
    await expect(d.recibido).toHaveValue('1,000');
    await expect(d.etiquetaCambio).toHaveText('Cambio');
    await expect(d.montoCambio).toHaveText('$862.50');
    await expect(d.cambio).toHaveClass(/pos-cobro-cambio-alcanza/);

    await d.teclearRecibido('-50');
    await expect(d.recibido).toHaveValue('50');
    await expect(d.montoCambio).toHaveText('$87.50');
    await expect(d.cobrar).toBeDisabled();

    await d.tocar(d.boton('Exacto'));
    await expect(d.recibido).toHaveValue('137.50');
    await expect(d.etiquetaCambio).toHaveText('Cambio');
    await expect(d.montoCambio).toHaveText('$0.00');
    await expect(d.cobrar).toBeEnabled();

    // two taps before the dialog has had a chance to repaint
    await page.evaluate(() => {
      const boton = document.querySelector<HTMLElement>('.pos-dialogo-cobrar ion-button[color="success"]')!;
      boton.click();
      boton.click();
    });
    await d.esperarCerrado();
    expect(await respuestas(page)).toEqual([
      { dialogo: 'cobrar', valor: { medio: '01-Efectivo', recibido: 137.5, referencia: '' } },
    ]);
  });

  test('neither a tap outside nor the Escape key closes it; "Regresar" answers nothing', async ({ page }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.cobrar(80));
    const d = new DialogoCobrar(page);
    await d.esperar('$80.00');
    await tocarFuera(page);
    await page.keyboard.press('Escape');
    await expect(d.dialogo).toBeVisible();
    expect(await page.evaluate(() => window.dlg.abiertos())).toBe(1);
    await d.tocar(d.regresar);
    await d.esperarCerrado();
    expect(await respuestas(page)).toEqual([{ dialogo: 'cobrar', valor: null }]);
  });

  for (const caso of [
    {
      name: 'Enter in the cash field',
      pasos: async (d: DialogoCobrar) => {
        await d.teclearRecibido('500');
        await d.recibido.press('Enter');
      },
      valor: { medio: '01-Efectivo', recibido: 500, referencia: '' },
    },
    {
      name: 'a transfer, enabled at once, with its reference trimmed',
      pasos: async (d: DialogoCobrar) => {
        await d.tocar(d.chip('Transferencia'));
        await expect(d.chip('Transferencia')).toHaveAttribute('aria-pressed', 'true');
        await expect(d.recibido).toHaveCount(0);
        await expect(d.cobrar).toBeEnabled();
        await d.referenciaTransferencia.fill('  SPEI 0042 ');
        await d.tocar(d.cobrar);
      },
      valor: { medio: '03-Transferencia electronica', recibido: 232.46, referencia: 'SPEI 0042' },
    },
    {
      name: 'a credit card, whatever the cash field says',
      pasos: async (d: DialogoCobrar) => {
        await d.teclearRecibido('10');
        await d.referenciaTarjeta.fill(' AUT 991 ');
        await d.tocar(d.botonTarjeta('Crédito'));
      },
      valor: { medio: '04-Tarjeta de credito', recibido: 232.46, referencia: 'AUT 991' },
    },
    {
      name: 'a debit card without a reference',
      pasos: async (d: DialogoCobrar) => {
        await d.tocar(d.botonTarjeta('Débito'));
      },
      valor: { medio: '28-Tarjeta de debito', recibido: 232.46, referencia: '' },
    },
  ]) {
    test(`charges by ${caso.name}`, async ({ page }) => {
      await abrir(page);
      await page.evaluate(() => window.dlg.cobrar(232.456));
      const d = new DialogoCobrar(page);
      await d.esperar('$232.46');
      await caso.pasos(d);
      await d.esperarCerrado();
      expect(await respuestas(page)).toEqual([{ dialogo: 'cobrar', valor: caso.valor }]);
    });
  }

  for (const caso of [
    { name: '759 wide stacks the columns', viewport: { width: 759, height: 800 }, dos: false },
    { name: 'a small phone-sized window', viewport: { width: 400, height: 640 }, dos: false },
    { name: '760 wide puts them side by side', viewport: { width: 760, height: 800 }, dos: true },
    { name: 'a landscape tablet', viewport: HORIZONTAL, dos: true },
    { name: 'a portrait tablet', viewport: VERTICAL, dos: true },
  ]) {
    test(`layout: ${caso.name}`, async ({ page }) => {
      await page.setViewportSize(caso.viewport);
      await abrir(page);
      await page.evaluate(() => window.dlg.cobrar(1234.5));
      const d = new DialogoCobrar(page);
      await d.esperar('$1,234.50');
      expect(await d.dosColumnas()).toBe(caso.dos);
      await esperarQuieto(page);
      if (caso.dos) {
        const izquierda = (await d.dialogo.locator('.pos-cobro-izquierda').boundingBox())!;
        const derecha = (await d.dialogo.locator('.pos-cobro-derecha').boundingBox())!;
        expect(derecha.x).toBeGreaterThanOrEqual(izquierda.x + izquierda.width);
        expect(Math.abs(derecha.y - izquierda.y)).toBeLessThan(2);
        // the columns share the width 4 : 5
        expect(izquierda.width / derecha.width).toBeCloseTo(4 / 5, 1);
        await esperarEnPantalla(page, d.dialogo.locator('.pos-dialogo-marco'));
      } else {
        // Stacked, cash comes first, in sight with its change; the card section follows it.
        const efectivo = (await d.dialogo.locator('.pos-cobro-efectivo').boundingBox())!;
        const tarjeta = (await d.dialogo.locator('.pos-cobro-tarjeta').boundingBox())!;
        expect(tarjeta.y).toBeGreaterThanOrEqual(efectivo.y + efectivo.height);
        await expect(d.cambio).toBeInViewport({ ratio: 1 });
      }
      // however the dialog scrolls, the cashier reaches the charge button without scrolling
      await expect(d.cobrar).toBeInViewport({ ratio: 1 });
      await d.teclearRecibido('2000');
      await foto(page, `cobrar-${caso.viewport.width}x${caso.viewport.height}`);
    });
  }
});

test.describe('saved-sale dialog', () => {
  test('prints at once on a cash sale, shows received and change, and reprints on demand', async ({
    page,
  }) => {
    await abrir(page);
    const venta = await page.evaluate(() =>
      window.dlg.ventaGuardada({ imprimir: true, medio: '01-Efectivo', recibido: 500 }),
    );
    const d = new DialogoVentaGuardada(page);
    await d.esperar(venta.folio);
    await expect(d.total).toHaveText('Total $232.00');
    await expect(d.recibido).toHaveText('$500.00');
    await expect(d.cambio).toHaveText('$268.00');
    await expect(d.estado).toHaveText('Ticket enviado a la impresora.');
    await expect(d.imprimir).toHaveText('Reimprimir');
    await foto(page, 'guardada-efectivo-1280x800');
    await d.tocar(d.imprimir);
    await expect
      .poll(() => page.evaluate(() => window.dlg.tickets()))
      .toEqual([{ reimpresion: false }, { reimpresion: true }]);
    await expect(d.estado).toHaveText('Ticket enviado a la impresora.');
    await d.tocar(d.nuevaVenta);
    await d.esperarCerrado();
    expect(await page.evaluate(() => window.dlg.ventaGuardadaAbierta())).toBe(false);
  });

  test('without a printer it says where to set one; "Imprimir" then shows the reason in red', async ({
    page,
  }) => {
    await abrir(page, { conImpresora: false });
    const venta = await page.evaluate(() =>
      window.dlg.ventaGuardada({ imprimir: false, medio: '03-Transferencia electronica', recibido: 232 }),
    );
    const d = new DialogoVentaGuardada(page);
    await d.esperar(venta.folio);
    await expect(d.medio).toHaveText('Transferencia electronica · $232.00');
    await expect(d.recibido).toHaveCount(0);
    await expect(d.estado).toHaveText('Sin impresora configurada (⚙ Configuración).');
    await expect(d.imprimir).toHaveText('Imprimir');
    await d.tocar(d.imprimir);
    await expect(d.error).toHaveText(
      'No hay impresora seleccionada. Elígela en ⚙ Configuración › Impresora.',
    );
    await expect(d.imprimir).toHaveText('Reimprimir');
    await foto(page, 'guardada-sin-impresora-1280x800');
  });

  test('a failed print is shown in red; the retry goes out as a first print while the buttons wait', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.impresora({ conexion: 'falla' }));
    const venta = await page.evaluate(() =>
      window.dlg.ventaGuardada({ imprimir: true, medio: '01-Efectivo', recibido: 300 }),
    );
    const d = new DialogoVentaGuardada(page);
    await d.esperar(venta.folio);
    await expect(d.error).toContainText('No se pudo conectar con la impresora.');
    await expect(d.error).toContainText('reimprimir NO genera otra venta');
    await expect(d.imprimir).toHaveText('Reimprimir');
    await foto(page, 'guardada-error-1280x800');

    await page.evaluate(() => window.dlg.impresora({ conexion: 'ok', demoraEscrituraMs: 1500 }));
    await d.tocar(d.imprimir);
    await expect(d.estado).toHaveText('Imprimiendo ticket…');
    await expect(d.imprimir).toHaveAttribute('aria-disabled', 'true');
    await expect(d.nuevaVenta).toHaveAttribute('aria-disabled', 'true');
    await foto(page, 'guardada-imprimiendo-1280x800');
    await expect(d.estado).toHaveText('Ticket enviado a la impresora.');
    expect(await page.evaluate(() => window.dlg.tickets())).toEqual([{ reimpresion: false }]);
  });

  test('a tap outside leaves it open; a scan closes it at once, even mid-print', async ({ page }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.impresora({ demoraEscrituraMs: 3000 }));
    const venta = await page.evaluate(() =>
      window.dlg.ventaGuardada({ imprimir: true, medio: '01-Efectivo', recibido: 232 }),
    );
    const d = new DialogoVentaGuardada(page);
    await d.esperar(venta.folio);
    await expect(d.estado).toHaveText('Imprimiendo ticket…');
    await tocarFuera(page);
    await page.keyboard.press('Escape');
    await expect(d.dialogo).toBeVisible();
    expect(await page.evaluate(() => [window.dlg.ventaGuardadaAbierta(), window.dlg.abiertos()])).toEqual([
      true,
      1,
    ]);
    // what the barcode reader does with the next customer's first scan
    const tras = await page.evaluate(() => {
      const cerro = window.dlg.cerrarSiAbierto();
      return { cerro, abierta: window.dlg.ventaGuardadaAbierta(), otra: window.dlg.cerrarSiAbierto() };
    });
    expect(tras).toEqual({ cerro: true, abierta: false, otra: false });
    await d.esperarCerrado();
    expect(await page.evaluate(() => window.dlg.abiertos())).toBe(0);
    expect(await respuestas(page)).toEqual([{ dialogo: 'ventaGuardada', valor: null }]);
  });
});

test.describe('a dialog that comes in at once', () => {
  /** What the back gesture does: the highest handler registered for it runs, as Ionic runs them. */
  const volver = (page: Page) =>
    page.evaluate(() => {
      const manejadores: { prioridad: number; hacer: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (prioridad: number, hacer: () => void) => manejadores.push({ prioridad, hacer }),
          },
        }),
      );
      manejadores.sort((a, b) => b.prioridad - a.prioridad)[0]?.hacer();
    });

  test('takes the focus and gives it back, holds it, and Escape, a tap outside and the back gesture dismiss it', async ({
    page,
  }) => {
    await abrir(page);
    const boton = page.locator('#abrir-inmediato');
    const dialogo = page.getByRole('dialog', { name: 'Diálogo inmediato' });
    const cerrar = [
      () => page.keyboard.press('Escape'),
      () => tocarFuera(page),
      () => volver(page),
      () => tocar(dialogo.getByRole('button', { name: 'Listo' })),
    ];
    for (const paso of cerrar) {
      await tocar(boton);
      await expect(dialogo).toBeFocused();
      await page.evaluate(() => document.getElementById('abrir-inmediato')!.focus());
      await expect(dialogo).toBeFocused();
      await paso();
      await expect(dialogo).toHaveCount(0);
      await expect(boton).toBeFocused();
    }
    expect(await respuestas(page)).toEqual([
      { dialogo: 'inmediato', valor: 'descartado' },
      { dialogo: 'inmediato', valor: 'descartado' },
      { dialogo: 'inmediato', valor: 'descartado' },
      { dialogo: 'inmediato', valor: 'listo' },
    ]);
    expect(await page.evaluate(() => window.dlg.abiertos())).toBe(0);
  });

  test('one that only its buttons close stays; a dialog opened over it is on top and closes alone', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.inmediato({ descartable: false }));
    const dialogo = page.getByRole('dialog', { name: 'Diálogo inmediato' });
    await expect(dialogo).toBeFocused();
    await page.keyboard.press('Escape');
    await tocarFuera(page);
    await volver(page);
    await expect(dialogo).toBeVisible();

    await tocar(dialogo.getByRole('button', { name: 'Otro encima' }));
    const encima = page.locator('ion-modal.pos-dialogo').filter({ hasText: '¿Continuar?' });
    await expect(encima.getByRole('button', { name: 'Regresar' })).toBeVisible();
    await esperarQuieto(page);
    expect(await page.evaluate(() => window.dlg.abiertos())).toBe(2);
    // The tap outside lands on the top dialog's backdrop: that one closes, the one below stays.
    await tocarFuera(page);
    await expect(encima).toHaveCount(0);
    await expect(dialogo).toBeVisible();
    await tocar(dialogo.getByRole('button', { name: 'Otro encima' }));
    await tocar(encima.getByRole('button', { name: 'Regresar' }));
    await expect(encima).toHaveCount(0);
    await tocar(dialogo.getByRole('button', { name: 'Listo' }));
    await expect(dialogo).toHaveCount(0);
    expect(await respuestas(page)).toEqual([
      { dialogo: 'confirmar', valor: false },
      { dialogo: 'confirmar', valor: false },
      { dialogo: 'inmediato', valor: 'listo' },
    ]);
  });
});

test.describe('quantity dialog', () => {
  test('a piece product: steps, the whole-quantity message, and Enter in the note accepts', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.cantidad('CAFE1'));
    const d = new DialogoCantidad(page);
    await d.esperar('Café de olla molido 250 g');
    await expect(d.explicacion).toHaveText('Se vende por pieza (pza): cantidad entera.');
    await expect(d.cantidad).toHaveValue('1');
    await expect(d.cantidad).toHaveAttribute('inputmode', 'numeric');
    await expect(d.cantidad).toBeFocused();
    // the whole figure is selected, so the first digit typed replaces it
    await expect
      .poll(() => d.cantidad.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd]))
      .toEqual([0, 1]);
    await expect(d.quitar).toHaveCount(0);

    await d.tocar(d.menos);
    await expect(d.cantidad).toHaveValue('1');
    await d.tocar(d.mas);
    await expect(d.cantidad).toHaveValue('2');

    await d.cantidad.fill('2.5');
    await d.tocar(d.aceptar);
    await expect(d.error).toHaveText(
      'Café de olla molido 250 g se vende por pieza (pza): la cantidad debe ser entera, por ejemplo 3.',
    );
    await foto(page, 'cantidad-error-1280x800');
    await d.cantidad.fill('3');
    await expect(d.error).toHaveCount(0);
    await d.nota.fill('  sin   azúcar ');
    await d.nota.press('Enter');
    await d.esperarCerrado();
    expect(await respuestas(page)).toEqual([
      { dialogo: 'cantidad', valor: { cantidad: 3, nota: 'sin azúcar' } },
    ]);
  });

  test('a product by weight with its remove button; a tap outside cancels', async ({ page }) => {
    await abrir(page);
    await page.evaluate(() =>
      window.dlg.cantidad('QUESO', { inicial: 1.5, nota: 'rebanado', conQuitar: true }),
    );
    const d = new DialogoCantidad(page);
    await d.esperar('Queso fresco de rancho a granel');
    await expect(d.explicacion).toHaveText('Se vende por kg: hasta 3 decimales (por ejemplo 1.250).');
    await expect(d.cantidad).toHaveValue('1.5');
    await expect(d.cantidad).toHaveAttribute('inputmode', 'decimal');
    await expect(d.unidad).toHaveText('kg');
    await expect(d.nota).toHaveValue('rebanado');
    await foto(page, 'cantidad-quitar-1280x800');
    await d.tocar(d.quitar);
    await d.esperarCerrado();

    await page.evaluate(() => window.dlg.cantidad('QUESO'));
    await d.esperar('Queso fresco de rancho a granel');
    await tocarFuera(page);
    await d.esperarCerrado();
    expect(await respuestas(page)).toEqual([
      { dialogo: 'cantidad', valor: { cantidad: 0, nota: 'rebanado' } },
      { dialogo: 'cantidad', valor: null },
    ]);
  });
});

test.describe('search dialogs', () => {
  test('products: given results show at once; typing searches the store; Enter takes a single result', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.productos({ textoInicial: 'gal', resultados: ['GAL2', 'GAL1'] }));
    const d = new DialogoBuscar(page);
    await d.esperar('Buscar producto');
    await expect(d.campo).toHaveValue('gal');
    // exactly what the scan had found, in its order, although the store holds four matches
    expect(await d.titulos()).toEqual(['Galletas de nata surtidas 600 g', 'Galletas de avena 400 g']);

    await d.campo.fill('avena');
    await expect.poll(() => d.titulos()).toEqual(['Galletas de avena 400 g']);
    const renglon = d.renglon('Galletas de avena 400 g');
    await expect(d.subtitulo(renglon)).toHaveText('GAL1 · 7501000000024 · PZA');
    await expect(renglon.locator('.pos-buscar-precio')).toHaveText('$32.00');
    await d.campo.press('Enter');
    await d.esperarCerrado();
    expect(await respuestas(page)).toEqual([{ dialogo: 'productos', valor: 'GAL1' }]);
  });

  test('products: nothing found, the clear button searches again, a tap outside cancels', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => window.dlg.productos());
    const d = new DialogoBuscar(page);
    await expect.poll(() => d.titulos().then((t) => t.length)).toBe(6);
    await d.campo.fill('zzzz');
    await expect(d.vacio).toBeVisible();
    await expect(d.renglones).toHaveCount(0);
    await d.campo.press('Enter');
    await expect(d.dialogo).toBeVisible();
    await d.tocar(d.borrar);
    await expect(d.campo).toHaveValue('');
    await expect(d.renglones).toHaveCount(6);
    await d.tocar(d.renglon('Galletas saladas 12 paquetes'));
    await d.esperarCerrado();

    await page.evaluate(() => window.dlg.productos());
    await expect(d.renglones).toHaveCount(6);
    await tocarFuera(page);
    await d.esperarCerrado();
    expect(await respuestas(page)).toEqual([
      { dialogo: 'productos', valor: 'GAL3' },
      { dialogo: 'productos', valor: null },
    ]);
  });

  test('customer: the general public on top, customers below; the close button cancels', async ({ page }) => {
    await abrir(page);
    const d = new DialogoBuscar(page);
    await page.evaluate(() => window.dlg.cliente());
    await d.esperar('Cliente de la venta');
    await expect
      .poll(() => d.titulos())
      .toEqual([
        'Público en general',
        'Abarrotes La Esquina',
        'Cafetería Los Portales',
        'Miscelánea Santa Fe',
      ]);
    await expect(d.subtitulo(d.renglon('Público en general'))).toHaveText('Venta al público en general');
    await expect(d.subtitulo(d.renglon('Abarrotes La Esquina'))).toHaveText(
      'Clave C001 · AES010203AB1 · Lista 2',
    );
    await expect(d.subtitulo(d.renglon('Cafetería Los Portales'))).toHaveText('Clave C002');
    await d.tocar(d.renglon('Abarrotes La Esquina'));
    await d.esperarCerrado();

    await page.evaluate(() => window.dlg.cliente());
    await d.tocar(d.renglon('Público en general'));
    await d.esperarCerrado();

    await page.evaluate(() => window.dlg.cliente());
    await d.esperar('Cliente de la venta');
    await d.tocar(d.cerrar);
    await d.esperarCerrado();
    expect((await respuestas(page)).map((r) => r.valor)).toEqual([
      { cliente: 'C001' },
      { cliente: null },
      null,
    ]);
  });
});

test('a second tap while a dialog closes does not change its answer', async ({ page }) => {
  await abrir(page);
  await page.evaluate(() => window.dlg.confirmar());
  await esperarQuieto(page);
  await page.evaluate(() => {
    const [regresar, confirmar] = document.querySelectorAll<HTMLElement>('.pos-dialogo-botones ion-button');
    confirmar!.click();
    regresar!.click();
  });
  await expect(page.locator('.pos-dialogo-marco')).toHaveCount(0);
  expect(await respuestas(page)).toEqual([{ dialogo: 'confirmar', valor: true }]);
});

test.describe('every dialog fits a tablet in both orientations', () => {
  for (const [nombre, viewport] of [
    ['1280x800', HORIZONTAL],
    ['800x1280', VERTICAL],
  ] as const) {
    test(nombre, async ({ page }) => {
      await page.setViewportSize(viewport);
      await abrir(page);
      const marco = page.locator('.pos-dialogo-marco');

      await page.evaluate(() => window.dlg.cobrar(137.5));
      await esperarEnPantalla(page, marco);
      await foto(page, `cobrar-${nombre}`);
      await new DialogoCobrar(page).tocar(new DialogoCobrar(page).regresar);
      await expect(marco).toHaveCount(0);

      await page.evaluate(() =>
        window.dlg.ventaGuardada({ imprimir: false, medio: '01-Efectivo', recibido: 500 }),
      );
      await esperarEnPantalla(page, marco);
      await foto(page, `guardada-${nombre}`);
      await page.evaluate(() => window.dlg.cerrarSiAbierto());
      await expect(marco).toHaveCount(0);

      await page.evaluate(() => window.dlg.cantidad('QUESO', { conQuitar: true }));
      await esperarEnPantalla(page, marco);
      await foto(page, `cantidad-${nombre}`);
      await new DialogoCantidad(page).tocar(new DialogoCantidad(page).cancelar);
      await expect(marco).toHaveCount(0);

      await page.evaluate(() => window.dlg.productos({ textoInicial: 'galletas' }));
      await expect(new DialogoBuscar(page).renglones).toHaveCount(4);
      await esperarEnPantalla(page, marco);
      await foto(page, `productos-${nombre}`);
      await new DialogoBuscar(page).tocar(new DialogoBuscar(page).cerrar);
      await expect(marco).toHaveCount(0);

      await page.evaluate(() => window.dlg.cliente());
      await expect(new DialogoBuscar(page).renglones).toHaveCount(4);
      await esperarEnPantalla(page, marco);
      await foto(page, `cliente-${nombre}`);
    });
  }
});

test.describe('split payment and the sales on hold fit, with touch targets of 48 px', () => {
  // Measured once the dialog has finished sliding in: mid-animation it still sits a few pixels low.
  const quieto = (page: Page) =>
    page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));

  for (const [nombre, viewport] of [
    ['1280x800', HORIZONTAL],
    ['800x1280', VERTICAL],
    ['360x740', { width: 360, height: 740 }],
  ] as const) {
    test(nombre, async ({ page }) => {
      await page.setViewportSize(viewport);
      await abrir(page);
      const marco = page.locator('.pos-dialogo-marco');
      const d = new DialogoCobrar(page);
      await page.evaluate(() => window.dlg.cobrar(812.4));
      await d.tocar(d.dividir);
      await d.tocar(d.boton('Agregar forma de pago'));
      await expect(d.dialogo.getByTestId('parte-3')).toBeVisible();
      await quieto(page);
      await esperarEnPantalla(page, marco);
      // Scrolled or not, every control of the split is wholly inside the dialog and big enough to tap.
      const caja = (await marco.boundingBox())!;
      for (const b of await d.dialogo
        .locator('.pos-cobro-dividido button, .pos-cobro-dividido ion-button')
        .all()) {
        await b.scrollIntoViewIfNeeded();
        const r = (await b.boundingBox())!;
        expect(r.height).toBeGreaterThanOrEqual(48);
        expect(r.x).toBeGreaterThanOrEqual(caja.x);
        expect(r.x + r.width).toBeLessThanOrEqual(caja.x + caja.width + 0.5);
      }
      await foto(page, `cobro-dividido-${nombre}`);
      await d.tocar(d.regresar);
      await expect(marco).toHaveCount(0);

      await page.evaluate(() => window.dlg.espera(9));
      await expect(page.locator('.pos-espera-fila')).toHaveCount(9);
      await quieto(page);
      await esperarEnPantalla(page, marco);
      for (const fila of await page.locator('.pos-espera-fila').all()) {
        const r = (await fila.boundingBox())!;
        expect(r.height).toBeGreaterThanOrEqual(48);
      }
      await foto(page, `espera-${nombre}`);
      await page.locator('.pos-espera-fila').nth(1).click();
      await expect(marco).toHaveCount(0);
      expect(await respuestas(page)).toEqual([
        { dialogo: 'cobrar', valor: null },
        { dialogo: 'espera', valor: 'u2' },
      ]);
    });
  }
});
