import { expect, test } from '@playwright/test';
import { m_productosConBarras } from './app/catalogoDemo';
import { PaginaCaja } from './modelos/PaginaCaja';
import { esperarQuieto } from './modelos/tocar';

// A physical keyboard or a USB keypad over the sale screen's dialogs: a person's typing reaches the
// focused field, every character in order, whatever the pace; a scanner's code (5 ms a key) reaches
// none of them.

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

// A person's paces: quicker than the reader's 100 ms gap (only the silence after tells them from a
// scanner), and slower than it.
const RITMOS = [30, 80, 150];

test('typing at 30, 80 and 150 ms a key lands whole in «Recibido» and the product search; a scan lands nowhere', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const caja = new PaginaCaja(page, true);
  await caja.entrar();
  const producto = m_productosConBarras()[0]!;
  await caja.escanear(producto.barras);
  await expect(caja.renglones).toHaveCount(1);

  await caja.tocar(caja.cobrar);
  const cobro = caja.cobro;
  await expect(cobro.dialogo).toBeVisible();
  await esperarQuieto(page);
  await expect(cobro.recibido).toBeFocused();
  for (const ritmo of RITMOS) {
    await cobro.recibido.fill('');
    await page.keyboard.type('1500', { delay: ritmo });
    await expect(cobro.recibido, `a ${ritmo} ms`).toHaveValue('1500');
  }
  // A scan is a code and its Enter: neither the digits nor the Enter (which would charge) get in.
  await cobro.recibido.fill('');
  await caja.escanear(producto.barras);
  await page.waitForTimeout(600);
  await expect(cobro.recibido).toHaveValue('');
  await expect(cobro.dialogo).toBeVisible();
  // The keypad's Enter after typing charges, as Enter in the field does.
  await page.keyboard.type('2000', { delay: 150 });
  await expect(cobro.recibido).toHaveValue('2000');
  await page.keyboard.press('Enter');
  await expect(caja.guardada.dialogo).toBeVisible();
  await caja.tocar(caja.guardada.nuevaVenta);
  await caja.guardada.esperarCerrado();

  await caja.tocar(caja.botonBuscar);
  const buscar = caja.buscar;
  await buscar.esperar('Buscar producto');
  await esperarQuieto(page);
  await expect(buscar.campo).toBeFocused();
  for (const ritmo of RITMOS) {
    await buscar.campo.fill('');
    await page.keyboard.type('leche', { delay: ritmo });
    await expect(buscar.campo, `a ${ritmo} ms`).toHaveValue('leche');
  }
  await buscar.campo.fill('');
  await caja.escanear(producto.barras);
  await page.waitForTimeout(600);
  await expect(buscar.campo).toHaveValue('');
  await expect(buscar.dialogo).toBeVisible();
  // Nothing of it reached the sale either.
  await caja.tocar(buscar.cerrar);
  await buscar.esperarCerrado();
  await expect(caja.renglones).toHaveCount(0);
});
