import { expect, test } from '@playwright/test';
import { CAJERO, EMPRESA_DEMO, m_expirarToken, m_tokenDelProximoLogin } from './app/backend';
import { Aviso } from './modelos/Aviso';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { DialogoSesion } from './modelos/DialogoSesion';
import { MenuLateral } from './modelos/MenuLateral';
import { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';
import { esperarQuieto } from './modelos/tocar';

test('a fresh tablet: online login, synchronize, see the catalog, log out', async ({ page }) => {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  await page.setViewportSize({ width: 1280, height: 800 });
  const login = new PaginaLogin(page);
  await login.abrir();
  await login.esperarEnLinea();
  await page.screenshot({ path: 'e2e/artifacts/login-amplio.png' });
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: 'demo' });

  const inicio = new PaginaInicio(page);
  await inicio.esperar();
  await expect(inicio.empresa).toHaveText('Mercadito La Ceiba');
  await expect(inicio.cajero).toHaveText(`Cajero: ${CAJERO.nombre}`);
  await expect(inicio.avisoCatalogo).toBeVisible();
  await expect(inicio.textoDe(inicio.avisoCaja)).toHaveText(
    'Esta tablet no tiene caja asignada: se puede capturar, pero no cobrar. Elígela en Configuración después de sincronizar.',
  );
  await expect(inicio.caja).toHaveText('Sin asignar');
  await expect(inicio.catalogo).toHaveText('Sin descargar');
  await expect(inicio.porSubir).toHaveText('Ninguna');
  await expect(inicio.conexion).toHaveText('En línea');
  await expect(inicio.botonSync).toHaveText('Sincronizar ahora');
  await page.screenshot({ path: 'e2e/artifacts/inicio-amplio.png' });

  // The download happens and the screen follows it, without a reload.
  // A second tap while the run goes on only says so; the run's own notice then replaces that one.
  const sincronizar = inicio.botonDe(inicio.avisoCatalogo, 'Sincronizar ahora');
  await sincronizar.click();
  await expect(inicio.botonSync).toHaveText('Sincronizando…');
  await sincronizar.click();
  const aviso = new Aviso(page);
  await expect(aviso.titulo).toHaveText('Sincronizando');
  await expect(aviso.mensaje).toHaveText('Ya hay una sincronización en curso.');
  await expect(aviso.titulo).toHaveText('Sincronización terminada', { timeout: 30_000 });
  await expect(aviso.mensaje).toHaveText(/^catálogo: \d+ productos, \d+ clientes/);
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · \d+ clientes · \d\d\/\d\d \d\d:\d\d$/);
  await expect(inicio.avisoCatalogo).toHaveCount(0);
  await expect(aviso.aviso).toHaveCount(1);
  await expect(inicio.textoDe(inicio.avisoCaja)).toHaveText(
    'Esta tablet no tiene caja asignada: se puede capturar, pero no cobrar. Elígela en Configuración.',
  );
  await page.setViewportSize({ width: 800, height: 1200 });
  // Narrow too, the queue shows: empty, it says so.
  await expect(inicio.botonSync).toHaveText('Nada por subir');
  await page.screenshot({ path: 'e2e/artifacts/inicio-angosto.png' });
  await page.setViewportSize({ width: 1280, height: 800 });

  // The menu: only the screens the app has, the session in its header, and a logout that asks.
  const menu = new MenuLateral(page, inicio.abrirMenu);
  await menu.abrir();
  await expect(menu.cabecera).toContainText('Mercadito La Ceiba');
  await expect(menu.cabecera).toContainText(`Cajero: ${CAJERO.nombre}`);
  await expect(menu.cabecera).toContainText('Sin caja asignada');
  await expect(menu.entrada('Inicio')).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'e2e/artifacts/menu.png' });
  await menu.tocar('Inicio');
  await menu.esperarCerrado();
  await expect(inicio.catalogo).toBeVisible();

  await menu.abrir();
  await menu.tocar('Salir');
  const dialogo = new DialogoMensaje(page);
  await dialogo.esperar(
    'Salir',
    '¿Cerrar la sesión de la caja? Las ventas guardadas se quedan en la tablet.',
  );
  await expect(dialogo.boton('Salir')).not.toHaveClass(/ion-color-danger/);
  await page.screenshot({ path: 'e2e/artifacts/salir.png' });
  await dialogo.tocar('Seguir');
  await expect(inicio.catalogo).toBeVisible();
  // The system back gesture on the question answers "Seguir" too.
  await menu.abrir();
  await menu.tocar('Salir');
  await dialogo.esperar(
    'Salir',
    '¿Cerrar la sesión de la caja? Las ventas guardadas se quedan en la tablet.',
  );
  // Ionic hears Escape only once the question is presented, not while its text is already drawn.
  await esperarQuieto(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('.pos-dialogo-marco')).toHaveCount(0);
  await expect(inicio.catalogo).toBeVisible();

  await menu.abrir();
  await menu.tocar('Salir');
  await dialogo.tocar('Salir');
  await expect(login.titulo).toBeVisible();
  // The form comes back with the remembered company and user, and no password.
  await expect(login.usuario).toHaveValue(CAJERO.usuario);
  await expect(login.empresa).toHaveValue('demo');
  await expect(login.contrasena).toHaveValue('');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(errores).toEqual([]);
  void EMPRESA_DEMO;
});

test('a session the backend expired mid-shift: the synchronize button asks for the password, then the run goes on', async ({
  page,
}) => {
  const login = new PaginaLogin(page);
  await login.abrir();
  await login.esperarEnLinea();
  const token = await m_tokenDelProximoLogin(page);
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  const inicio = new PaginaInicio(page);
  await inicio.esperar();
  await m_expirarToken(await token());

  await inicio.botonSync.click();
  const sesion = new DialogoSesion(page);
  await sesion.esperar();
  await expect(sesion.quien).toHaveText(`Usuario ${CAJERO.usuario} · empresa ${EMPRESA_DEMO}`);
  // While the session waits, the button says so in amber.
  await expect(inicio.botonSync).toHaveClass(/pos-boton-sync-sesion/);
  await sesion.renovar(CAJERO.clave);
  await expect(sesion.dialogo).toHaveCount(0);

  const aviso = new Aviso(page);
  await expect(aviso.titulo).toHaveText('Sincronización terminada', { timeout: 30_000 });
  await expect(aviso.aviso).not.toHaveClass(/pos-aviso-error/);
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · \d+ clientes · /);
  await expect(inicio.botonSync).not.toHaveClass(/pos-boton-sync-sesion/);
});
