import { expect, test } from '@playwright/test';
import { PaginaInicial } from './modelos/PaginaInicial';

test('the built app opens in Chromium on its first screen', async ({ page }) => {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  const inicio = new PaginaInicial(page);
  await inicio.abrir();
  await expect(inicio.titulo).toBeVisible();
  await expect(inicio.ambiente).toHaveText('Ambiente: local');
  await page.screenshot({ path: 'e2e/artifacts/arranque.png' });
  expect(errores).toEqual([]);
});
