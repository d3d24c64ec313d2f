import { expect, test } from '@playwright/test';
import { m_entrar } from './app/entrar';
import { m_fotosAmbas } from './app/fotos';
import { Aviso } from './modelos/Aviso';
import { MenuLateral } from './modelos/MenuLateral';
import { PaginaConfig } from './modelos/PaginaConfig';
import { PaginaConsulta } from './modelos/PaginaConsulta';

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

test('products and customers: without catalog, then searched as the cashier types', async ({ page }) => {
  // A synchronization and eight screenshots: beside the day at the counter on a busy machine, it
  // outgrows the default minute.
  test.setTimeout(120_000);
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  const inicio = await m_entrar(page);

  await page.getByRole('button', { name: 'Productos' }).click();
  const productos = new PaginaConsulta(page, 'Productos');
  await productos.esperar();
  await expect(productos.pie).toHaveText('Catálogo sin descargar');
  await expect(productos.vacio).toHaveText(
    'Esta tablet aún no tiene catálogo.\nSincroniza con internet para descargarlo.',
  );
  await m_fotosAmbas(page, 'productos-sin-catalogo');

  // The menu of this screen marks it, and leads to the others.
  const menu = new MenuLateral(page, productos.abrirMenu);
  await menu.abrir();
  await expect(menu.entrada('Productos')).toHaveAttribute('aria-current', 'page');
  await expect(menu.entrada('Inicio')).not.toHaveAttribute('aria-current', 'page');
  await menu.tocar('Sincronizar ahora');
  await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: 30_000 });
  await expect(productos.pie).toHaveText(
    /^\d+ productos activos en la tablet · precio de lista 1 con impuestos$/,
  );

  await productos.teclear('bolillo');
  await expect(productos.renglon('PAN0001')).toHaveCount(1);
  await expect(productos.renglon('PAN0001')).toContainText('Bolillo');
  await expect(productos.renglon('PAN0001')).toContainText('Por pieza (pza)');
  await expect(productos.renglon('PAN0001').locator('.pos-consulta-precio')).toHaveText(/^\$\d+\.\d\d$/);
  await m_fotosAmbas(page, 'productos');
  await productos.teclear('zzzqqq');
  await expect(productos.vacio).toHaveText('Sin resultados');
  // The clear button lists again what an empty search lists: a screenful at once, then the rest of
  // the 150 while the screen is idle, down to the last.
  await productos.pagina.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(productos.renglones.first()).toBeVisible();
  await expect(productos.campo).toHaveValue('');
  await expect(productos.renglones).toHaveCount(150);
  const ultimo = productos.renglones.last();
  await ultimo.scrollIntoViewIfNeeded();
  await expect(ultimo).toBeInViewport();

  await menu.abrir();
  await menu.tocar('Clientes');
  const clientes = new PaginaConsulta(page, 'Clientes');
  await clientes.esperar();
  await expect(clientes.pie).toHaveText(/^\d+ clientes en la tablet$/);
  await clientes.teclear('general');
  await expect(clientes.renglon('Público en general')).toContainText('Clave 1');
  await m_fotosAmbas(page, 'clientes');

  // Back home through the stack, and the home screen's own menu still opens.
  await clientes.volver.click();
  await expect(page.locator('ion-title', { hasText: 'Clientes' })).toHaveCount(0);
  // The system back gesture (a close request, which Chromium also raises with Escape) does what the
  // back button does, and on the home screen, the first of the stack, it leaves the cashier there.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-title', { hasText: 'Productos' })).toHaveCount(0);
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · /);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(inicio.catalogo).toBeVisible();
  const menuInicio = new MenuLateral(page, inicio.abrirMenu);
  await menuInicio.abrir();
  await expect(menuInicio.entrada('Inicio')).toHaveAttribute('aria-current', 'page');
  expect(await menuInicio.nombresDeEntradas()).toEqual(
    expect.arrayContaining(['Inicio', 'Ventas del día', 'Productos', 'Clientes', 'Configuración']),
  );

  // "Inicio" from three screens deep goes straight back to the home screen, which stays in place.
  await menuInicio.tocar('Productos');
  const otraVez = new PaginaConsulta(page, 'Productos');
  await otraVez.esperar();
  const menuProductos = new MenuLateral(page, otraVez.abrirMenu);
  await menuProductos.abrir();
  await menuProductos.tocar('Clientes');
  const clientesOtraVez = new PaginaConsulta(page, 'Clientes');
  await clientesOtraVez.esperar();
  const menuClientes = new MenuLateral(page, clientesOtraVez.abrirMenu);
  await menuClientes.abrir();
  await menuClientes.tocar('Configuración');
  const config = new PaginaConfig(page);
  await config.esperar();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(4);
  const menuConfig = new MenuLateral(page, config.abrirMenu);
  await menuConfig.abrir();
  await menuConfig.tocar('Inicio');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(inicio.catalogo).toBeVisible();
  expect(errores).toEqual([]);
});
