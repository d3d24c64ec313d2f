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
