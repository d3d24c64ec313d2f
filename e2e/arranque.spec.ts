import { expect, test } from '@playwright/test';
import { Aviso } from './modelos/Aviso';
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
    // Text fields: white, outlined in black, one pixel, corner radius 12.
    const borde = login.usuario.locator('xpath=ancestor::label').locator('.pos-flotante-inicio');
    await expect(borde).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
    await expect(borde).toHaveCSS('border-top-width', '1px');
    await expect(borde).toHaveCSS('border-top-left-radius', '12px');
    // A label never covers what a field holds: it rises on focus and stays up while there is text.
    await login.usuario.fill('cajero');
    await login.contrasena.focus();
    await expect.poll(() => login.escalaEtiqueta(login.usuario)).toBe(0.75);
    await expect.poll(() => login.escalaEtiqueta(login.contrasena)).toBe(0.75);
    await expect.poll(() => login.escalaEtiqueta(login.empresa)).toBe(1);
    await login.usuario.fill('');
    await login.empresa.focus();
    await expect.poll(() => login.escalaEtiqueta(login.usuario)).toBe(1);
    await expect.poll(() => login.escalaEtiqueta(login.contrasena)).toBe(1);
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

test('the maker’s link opens the browser, and says so when it cannot', async ({ page, context }) => {
  const login = new PaginaLogin(page);
  await login.abrir();
  const enlace = page.getByTestId('link-zelmor');
  await expect(enlace).toHaveText('nube.zelmor.example');
  // Nothing may load from the invented address: the tab that opens is all that counts.
  await context.route('https://nube.zelmor.example/**', (r) => r.fulfill({ body: 'Zelmor' }));
  const [pestana] = await Promise.all([context.waitForEvent('page'), enlace.click()]);
  expect(pestana.url()).toBe('https://nube.zelmor.example/');
  await pestana.close();

  await page.evaluate(() => {
    window.open = () => null;
  });
  await enlace.click();
  const aviso = new Aviso(page);
  await expect(aviso.titulo).toHaveText('https://nube.zelmor.example/');
  await expect(aviso.mensaje).toHaveText('No se pudo abrir el navegador de la tablet.');
  await expect(aviso.aviso).toHaveClass(/pos-aviso-error/);
});

// The login card stands at the left of the picture only on a wide landscape screen; anything else
// gets the centred card over the darkened picture, with the link below it.
const pantallas = [
  { name: 'tablet landscape', ancho: 1280, alto: 800, amplio: true },
  { name: 'small landscape, at the limit', ancho: 700, alto: 500, amplio: true },
  { name: 'just below the limit', ancho: 699, alto: 500, amplio: false },
  { name: 'tablet portrait', ancho: 800, alto: 1280, amplio: false },
  { name: 'phone', ancho: 390, alto: 844, amplio: false },
];

for (const p of pantallas) {
  test(`login layout: ${p.name}`, async ({ page }) => {
    await page.setViewportSize({ width: p.ancho, height: p.alto });
    const login = new PaginaLogin(page);
    await login.abrir();
    await expect(page.locator(p.amplio ? '.pos-login-amplio' : '.pos-login-angosto')).toBeVisible();
    const tarjeta = await page.locator('.pos-login-tarjeta').boundingBox();
    const enlace = await page.getByTestId('link-zelmor').boundingBox();
    expect(tarjeta!.width).toBeLessThanOrEqual(440);
    if (p.amplio) {
      expect(tarjeta!.x).toBeLessThan((p.ancho - tarjeta!.width) / 2);
      const seTocan =
        enlace!.x < tarjeta!.x + tarjeta!.width &&
        tarjeta!.x < enlace!.x + enlace!.width &&
        enlace!.y < tarjeta!.y + tarjeta!.height &&
        tarjeta!.y < enlace!.y + enlace!.height;
      expect(seTocan, 'the corner link must not cover the card').toBe(false);
    } else {
      expect(Math.abs(tarjeta!.x + tarjeta!.width / 2 - p.ancho / 2)).toBeLessThan(2);
      expect(enlace!.y).toBeGreaterThan(tarjeta!.y + tarjeta!.height);
    }
    // Everything the cashier needs is on screen without scrolling.
    await expect(login.entrar).toBeInViewport();
    await page.screenshot({ path: `e2e/artifacts/login-${p.ancho}x${p.alto}.png` });
  });
}
