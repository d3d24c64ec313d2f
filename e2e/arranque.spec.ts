import { expect, test } from '@playwright/test';
import { PaginaLogin } from './modelos/PaginaLogin';

test.describe('start-up', () => {
  test('the built app opens on the login screen, for the local backend, and sees it answer', async ({
    page,
  }) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    const login = new PaginaLogin(page);
    await login.abrir();
    await expect(login.subtitulo).toHaveText('Caja de mostrador · local');
    await login.esperarEnLinea();
    await expect(page).toHaveTitle('Zelmor POS');
    // The theme's seed is the primary colour, and the scaffold is the house grey.
    const colores = await page.evaluate(() => {
      const s = getComputedStyle(document.documentElement);
      return [
        s.getPropertyValue('--ion-color-primary').trim(),
        s.getPropertyValue('--ion-background-color').trim(),
      ];
    });
    expect(colores).toEqual(['#054d78', '#f3f5f8']);
    expect(errores).toEqual([]);
  });

  test('the web manifest makes the app installable with icons of its own', async ({ page, request }) => {
    await page.goto('/');
    const enlace = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(enlace).toBeTruthy();
    const manifiesto = await (await request.get(new URL(enlace!, page.url()).href)).json();
    expect(manifiesto).toMatchObject({ name: 'Zelmor POS', display: 'standalone', start_url: '/' });
    const tamanos = (manifiesto.icons as { sizes: string }[]).map((i) => i.sizes);
    expect(tamanos).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icono of manifiesto.icons as { src: string }[]) {
      expect((await request.get(new URL(icono.src, page.url()).href)).ok(), icono.src).toBe(true);
    }
  });
});
