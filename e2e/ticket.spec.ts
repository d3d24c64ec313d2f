import { expect, type Page, test } from '@playwright/test';
import { URL_PRUEBAS } from './urls';

// The ticket panel's cost must not grow with the sale: each change draws the rows whose look changed,
// counted as React's renders of the row component, in the real panel over the real controller.

interface Tkt {
  agregar(i: number): void;
  quitar(i: number): void;
  agregarConLista(i: number): void;
  cliente(lista: string | null): Promise<void>;
  renders(): Record<string, number>;
}

declare global {
  interface Window {
    tkt: Tkt;
  }
}

/** Adds products from..hasta-1 and waits until they are drawn. */
async function m_llenar(page: Page, desde: number, hasta: number): Promise<void> {
  await page.evaluate(
    ([a, b]) => {
      for (let i = a; i < b; i++) window.tkt.agregar(i);
    },
    [desde, hasta] as const,
  );
  await expect(page.locator('.pos-renglon-venta')).toHaveCount(hasta);
}

/** Renders since the last call, once React has drawn what was asked. */
async function m_renders(page: Page): Promise<Record<string, number>> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  return page.evaluate(() => window.tkt.renders());
}

test('a new line draws its row and the one that loses the highlight, at 30 lines as at 300', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${URL_PRUEBAS}/ticket.html`);
  const filas = page.locator('.pos-renglon-venta');
  let n = 0;
  for (const tamano of [30, 300]) {
    await m_llenar(page, n, tamano);
    n = tamano;
    await m_renders(page);

    await m_llenar(page, n, n + 1);
    n += 1;
    expect(await m_renders(page)).toEqual({ renglon: 2 });
    // Brought into view, and highlighted.
    await expect(filas.last()).toBeInViewport();
    await expect(filas.last()).toHaveClass(/pos-renglon-resaltado/);
  }

  // A merge draws the merged row and the one that loses the highlight.
  await page.evaluate(() => window.tkt.agregar(5));
  expect(await m_renders(page)).toEqual({ renglon: 2 });
  await expect(filas.nth(5)).toContainText('2 pza');
  await expect(filas.nth(5)).toBeInViewport();

  // Removing the first line moves every row up without drawing them again: only the highlight's move
  // (from the merged line to the new first one) is drawn.
  await page.evaluate(() => window.tkt.quitar(0));
  await expect(filas).toHaveCount(n - 1);
  expect(await m_renders(page)).toEqual({ renglon: 2 });
  await expect(filas.first()).toHaveClass(/pos-renglon-resaltado/);
});

test('a customer change draws the tiles and lines whose price it changes, no others', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${URL_PRUEBAS}/ticket.html`);
  // Three lines cheaper on list 2 and three that cost the same on every list; twelve tiles, half each.
  await page.evaluate(() => {
    for (let i = 0; i < 3; i++) {
      window.tkt.agregarConLista(i);
      window.tkt.agregar(i);
    }
  });
  await expect(page.locator('.pos-renglon-venta')).toHaveCount(6);
  await expect(page.locator('.pos-mosaico')).toHaveCount(12);
  await m_renders(page);

  await page.evaluate(() => window.tkt.cliente('2'));
  expect(await m_renders(page)).toEqual({ renglon: 3, mosaico: 6 });
  await expect(page.locator('.pos-mosaico').first()).toContainText('$15.00');
  await expect(page.locator('.pos-renglon-venta').first()).toContainText('$15.00');

  // Another customer of the same list changes no price at all.
  await page.evaluate(() => window.tkt.cliente('2'));
  expect(await m_renders(page)).toEqual({});
});

test('a long ticket draws only the lines in view, and every line is on show in the frame that adds it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${URL_PRUEBAS}/ticket.html`);
  const filas = page.locator('.pos-renglon-venta');
  for (const hasta of [1, 16, 17, 40, 300]) {
    const n = await filas.count();
    if (hasta - 1 > n) await m_llenar(page, n, hasta - 1);
    // The frame after the line is added, once painted: the new line is drawn, not skipped for later.
    const enElCuadro = await page.evaluate(
      (i) =>
        new Promise<boolean>((r) => {
          window.tkt.agregar(i);
          requestAnimationFrame(() => {
            const canal = new MessageChannel();
            canal.port1.onmessage = () => {
              const todas = document.querySelectorAll('.pos-renglon-venta');
              r(todas.length === i + 1 && todas[i]!.checkVisibility({ contentVisibilityAuto: true }));
            };
            canal.port2.postMessage(0);
          });
        }),
      hasta - 1,
    );
    expect(enElCuadro, `line ${hasta}`).toBe(true);
    await expect(filas.last()).toBeInViewport();
  }
  // Out of view the lines are skipped by the browser, yet still in the page: found, read, reached.
  const saltadas = await filas.evaluateAll(
    (fs) => fs.filter((f) => !f.checkVisibility({ contentVisibilityAuto: true })).length,
  );
  expect(saltadas).toBeGreaterThan(250);
  const ticket = page.getByRole('region', { name: 'Ticket' });
  await expect(ticket.getByRole('button', { name: /Producto de prueba 0\b/ })).toHaveCount(1);
  await filas.first().scrollIntoViewIfNeeded();
  await expect(filas.first()).toBeInViewport();
  await expect(filas.first()).toContainText('Producto de prueba 0');

  // A removal near the top leaves every later line in its block: nothing is drawn again but the
  // highlight's move (the last line loses it, the one now in the removed line's place takes it), and
  // the list still reads in the sale's order.
  await m_renders(page);
  await page.evaluate(() => window.tkt.quitar(3));
  await expect(filas).toHaveCount(299);
  expect(await m_renders(page)).toEqual({ renglon: 2 });
  await expect(filas.nth(3)).toContainText('Producto de prueba 4');
  await expect(filas.last()).toContainText('Producto de prueba 299');
});
