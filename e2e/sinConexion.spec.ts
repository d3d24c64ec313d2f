import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { CAJERO, EMPRESA_DEMO, GERENTE, m_esperarCascaron, m_ponerFallaDePagina } from './app/backend';
import { m_entrarEnLinea } from './app/sesion';
import { Aviso } from './modelos/Aviso';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { DialogoSesion } from './modelos/DialogoSesion';
import { MenuLateral } from './modelos/MenuLateral';
import type { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';
import { m_sinRastroDeContrasena, m_volcarAlmacenamiento } from './offline/almacenamiento';

/** The cashier's first login on this tablet, with internet: it leaves the offline ticket behind. */
const m_primerLogin = m_entrarEnLinea;

async function m_salir(page: Page, inicio: PaginaInicio): Promise<void> {
  const menu = new MenuLateral(page, inicio.abrirMenu);
  await menu.abrir();
  await menu.tocar('Salir');
  await new DialogoMensaje(page).tocar('Salir');
  await expect(new PaginaLogin(page).titulo).toBeVisible();
}

const TEXTO_CLAVE_INCORRECTA =
  'No es la contraseña del último inicio de sesión con internet en esta tablet. Escríbela de nuevo.';

async function m_cortarRed(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  // The browser reports the change and the app checks at once, instead of at its next scheduled check.
  await expect(new PaginaLogin(page).conexion).toHaveText(
    'Sin conexión: puedes entrar con el último usuario de esta tablet',
    { timeout: 20_000 },
  );
}

test('without internet: the last cashier gets in with the password, another user does not, and a reload still opens the app', async ({
  page,
  context,
}) => {
  const { login, inicio } = await m_primerLogin(page);
  await m_esperarCascaron(page);
  await m_salir(page, inicio);
  await context.setOffline(true);

  // The ticket says which tablet and account; only the password says who is at the counter.
  await login.entrarCon({ usuario: CAJERO.usuario, clave: 'lo-que-sea', empresa: EMPRESA_DEMO });
  const dialogo = new DialogoMensaje(page);
  await dialogo.esperar('Contraseña incorrecta', TEXTO_CLAVE_INCORRECTA);
  await page.screenshot({ path: 'e2e/artifacts/login-contrasena-incorrecta.png' });
  await dialogo.tocar('Aceptar');
  await expect(login.contrasena).toHaveValue('lo-que-sea');
  await login.entrarCon({ clave: CAJERO.clave });
  const aviso = new Aviso(page);
  await expect(aviso.titulo).toHaveText('Sin conexión');
  await expect(aviso.mensaje).toHaveText(
    'La caja funciona normal; las ventas se subirán al volver internet.',
  );
  expect(await aviso.aviso.evaluate((t) => (t as HTMLIonToastElement).duration)).toBe(4000);
  await inicio.esperar();
  await expect(inicio.cajero).toHaveText(`Cajero: ${CAJERO.nombre}`);
  await expect(inicio.conexion).toHaveText('Sin conexión');
  await page.screenshot({ path: 'e2e/artifacts/inicio-sin-conexion.png' });
  await m_salir(page, inicio);

  await login.entrarCon({ usuario: GERENTE.usuario, clave: GERENTE.clave, empresa: EMPRESA_DEMO });
  await dialogo.esperar('Sin conexión', `Sin internet solo puede entrar cajero (empresa ${EMPRESA_DEMO}).`);
  await dialogo.tocar('Aceptar');
  await expect(login.usuario).toHaveValue(GERENTE.usuario);

  await page.reload();
  await expect(login.titulo).toBeVisible();
  await expect(login.conexion).toHaveText(
    'Sin conexión: puedes entrar con el último usuario de esta tablet',
    {
      timeout: 20_000,
    },
  );
  await page.screenshot({ path: 'e2e/artifacts/login-sin-conexion.png' });

  // With company and user left empty the tablet's last cashier is the one who gets in; the password
  // is still needed.
  await login.entrarCon({ usuario: '', clave: '', empresa: '' });
  await expect(aviso.titulo).toHaveText('Faltan datos');
  await expect(aviso.mensaje).toHaveText(
    'Escribe la contraseña de cajero: sin internet también se necesita para entrar.',
  );
  await login.entrarCon({ clave: CAJERO.clave });
  await inicio.esperar();
  await expect(inicio.cajero).toHaveText(`Cajero: ${CAJERO.nombre}`);
});

test('a first login without internet is refused with what to do', async ({ page, context }) => {
  const login = new PaginaLogin(page);
  await login.abrir();
  await m_cortarRed(context, page);
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  await new DialogoMensaje(page).esperar(
    'Sin conexión',
    'La primera vez la caja necesita internet para iniciar sesión y descargar el catálogo.',
  );
});

test('a password refused online also takes away that cashier’s offline access', async ({ page, context }) => {
  const { login, inicio } = await m_primerLogin(page);
  await m_salir(page, inicio);
  await login.entrarCon({ usuario: CAJERO.usuario, clave: 'equivocada', empresa: EMPRESA_DEMO });
  const dialogo = new DialogoMensaje(page);
  await dialogo.esperar('No se pudo entrar', 'Usuario o contraseña incorrectos.');
  await dialogo.tocar('Aceptar');
  await context.setOffline(true);
  await login.entrar.click();
  await dialogo.esperar(
    'Sin conexión',
    'La primera vez la caja necesita internet para iniciar sesión y descargar el catálogo.',
  );
});

test('the backend going away between the probe and the login continues offline with the same fields', async ({
  page,
}) => {
  const { login, inicio } = await m_primerLogin(page);
  await m_salir(page, inicio);
  // The probe answers; the login request itself never gets through.
  await page.route('**/usuarios/login', (r) => r.abort('connectionreset'));
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  await expect(new Aviso(page).titulo).toHaveText('Sin conexión');
  await inicio.esperar();
  await expect(inicio.cajero).toHaveText(`Cajero: ${CAJERO.nombre}`);
});

test('after an offline login, synchronizing asks for the password and then goes on', async ({
  page,
  context,
}) => {
  const { login, inicio } = await m_primerLogin(page);
  await m_salir(page, inicio);
  await m_cortarRed(context, page);
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  await inicio.esperar();
  await context.setOffline(false);

  await inicio.botonSync.click();
  const sesion = new DialogoSesion(page);
  await sesion.esperar();
  await expect(sesion.quien).toHaveText(`Usuario cajero · empresa ${EMPRESA_DEMO}`);
  await sesion.renovar('equivocada');
  await expect(sesion.error).toHaveText('Usuario o contraseña incorrectos.');
  await page.screenshot({ path: 'e2e/artifacts/dialogo-sesion.png' });
  await sesion.renovar(CAJERO.clave);
  await expect(sesion.dialogo).toHaveCount(0);

  const aviso = new Aviso(page);
  await expect(aviso.titulo).toHaveText('Sincronización terminada', { timeout: 30_000 });
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · \d+ clientes · /);
  await expect(inicio.conexion).toHaveText('En línea', { timeout: 20_000 });
});

test('"Ahora no" closes the session dialog without a notice', async ({ page, context }) => {
  const { login, inicio } = await m_primerLogin(page);
  await m_salir(page, inicio);
  await m_cortarRed(context, page);
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  await inicio.esperar();
  await inicio.botonSync.click();
  const sesion = new DialogoSesion(page);
  await sesion.esperar();
  await sesion.ahoraNo.click();
  await expect(sesion.dialogo).toHaveCount(0);
  await expect(new Aviso(page).titulo).not.toHaveText('Sincronización incompleta');
  await expect(inicio.botonSync).toHaveClass(/pos-boton-sync-sesion/);
  // The class alone proves nothing: the toolbar's own button rules must not paint over the amber.
  await expect(inicio.coloresBotonSync()).resolves.toEqual({
    fondo: 'rgb(253, 230, 138)',
    texto: 'rgb(120, 53, 15)',
  });
  await page.screenshot({
    path: 'e2e/artifacts/boton-sync-sesion.png',
    clip: { x: 0, y: 0, width: 1280, height: 80 },
  });
});

// The ticket is believed only while it is young and while the tablet's clock is not behind a time
// it has already seen; both refusals keep the form as typed.
const relojes = [
  {
    name: 'eight days after the last online login',
    desfaseMs: 8 * 24 * 3600_000,
    mensaje: [
      'Acceso sin internet vencido',
      'El acceso sin internet dura 7 días desde el último inicio de sesión con internet. Conéctate para entrar.',
    ],
  },
  {
    name: 'the tablet clock set back an hour',
    desfaseMs: -3600_000,
    mensaje: ['Fecha y hora incorrectas', 'Corrige la fecha y hora de la tablet o conéctate a internet.'],
  },
  {
    name: 'a stored ticket someone edited',
    desfaseMs: 0,
    alterar: true,
    mensaje: [
      'Sin conexión',
      'No se pudo validar el acceso sin internet de esta tablet. Conéctate a internet para entrar.',
    ],
  },
] as const;

for (const caso of relojes) {
  test(`offline login refused: ${caso.name}`, async ({ page, context }) => {
    const { login, inicio } = await m_primerLogin(page);
    await m_salir(page, inicio);
    await context.setOffline(true);
    if ('alterar' in caso) {
      // A longer life written into the claims: the signature no longer matches what it signed.
      await page.evaluate(() => {
        for (const k of Object.keys(localStorage).filter((k) => k.endsWith('.boleto'))) {
          const [cab, cuerpo, firma] = localStorage.getItem(k)!.slice(2).split('.');
          const datos = JSON.parse(atob(cuerpo!.replace(/-/g, '+').replace(/_/g, '/')));
          const otro = btoa(JSON.stringify({ ...datos, exp: datos.exp + 3600 })).replace(/=+$/, '');
          localStorage.setItem(k, `t:${cab}.${otro.replace(/\+/g, '-').replace(/\//g, '_')}.${firma}`);
        }
      });
    }
    if (caso.desfaseMs !== 0) await page.clock.setSystemTime(Date.now() + caso.desfaseMs);
    await login.entrarCon({ usuario: CAJERO.usuario, clave: 'x', empresa: EMPRESA_DEMO });
    const dialogo = new DialogoMensaje(page);
    await dialogo.esperar(caso.mensaje[0], caso.mensaje[1]);
    await dialogo.tocar('Aceptar');
    await expect(login.usuario).toHaveValue(CAJERO.usuario);
    await expect(login.contrasena).toHaveValue('x');
    await expect(login.empresa).toHaveValue(EMPRESA_DEMO);
  });
}

test('five wrong passwords offline make the cashier wait, also after a reload', async ({ page, context }) => {
  const { login, inicio } = await m_primerLogin(page);
  await m_esperarCascaron(page);
  await m_salir(page, inicio);
  await context.setOffline(true);
  const dialogo = new DialogoMensaje(page);
  await login.llenar({ usuario: CAJERO.usuario, empresa: EMPRESA_DEMO });
  for (let i = 0; i < 4; i++) {
    await login.entrarCon({ clave: `no-${i}` });
    await dialogo.esperar('Contraseña incorrecta', TEXTO_CLAVE_INCORRECTA);
    await dialogo.tocar('Aceptar');
  }
  const espera =
    'La contraseña se escribió mal demasiadas veces. Espera 1 minuto para intentar de nuevo sin internet, o conéctate a internet para entrar.';
  await login.entrarCon({ clave: 'no-5' });
  await dialogo.esperar('Demasiados intentos', espera);
  await page.screenshot({ path: 'e2e/artifacts/login-demasiados-intentos.png' });
  await dialogo.tocar('Aceptar');

  await page.reload();
  await expect(login.titulo).toBeVisible();
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
  await dialogo.esperar('Demasiados intentos', espera);
});

test('a backend answering 500 to the login leaves the offline entry with the password', async ({ page }) => {
  const { login, inicio } = await m_primerLogin(page);
  await m_salir(page, inicio);
  const limpiar = await m_ponerFallaDePagina(page, 'login', 'http500', 2);
  try {
    await login.entrarCon({ usuario: CAJERO.usuario, clave: 'equivocada', empresa: EMPRESA_DEMO });
    await new DialogoMensaje(page).esperar('Contraseña incorrecta', TEXTO_CLAVE_INCORRECTA);
    await new DialogoMensaje(page).tocar('Aceptar');
    await login.entrarCon({ clave: CAJERO.clave });
    await expect(new Aviso(page).titulo).toHaveText('Sin conexión');
    await inicio.esperar();
  } finally {
    await limpiar();
  }
});

test('after an online login, neither the password nor its derivation is stored in the clear', async ({
  page,
}) => {
  await m_primerLogin(page);
  m_sinRastroDeContrasena(await m_volcarAlmacenamiento(page), CAJERO.clave);
});

// The highest time the tablet has seen stands between a past session and a clock set back.
const reversiones = [
  {
    name: 'the highest time rewritten lower in the storage',
    antes: async (page: Page) =>
      page.evaluate(() => localStorage.setItem('zelmorpos.zo.v1.hora_max', `t:${Date.now() - 3_600_000}`)),
  },
  {
    name: 'the clock set back after an offline session kept open past the ticket’s end',
    antes: async (page: Page, login: PaginaLogin, inicio: PaginaInicio) => {
      const t0 = Date.now();
      await page.clock.setSystemTime(t0 + 24 * 3600_000);
      await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
      await inicio.esperar();
      await page.clock.setSystemTime(t0 + 8 * 24 * 3600_000);
      await m_salir(page, inicio);
      await page.clock.setSystemTime(t0 + 2 * 24 * 3600_000);
    },
  },
] as const;

for (const caso of reversiones) {
  test(`offline login refused: ${caso.name}`, async ({ page, context }) => {
    const { login, inicio } = await m_primerLogin(page);
    await m_salir(page, inicio);
    await context.setOffline(true);
    await caso.antes(page, login, inicio);
    await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO });
    await new DialogoMensaje(page).esperar(
      'Fecha y hora incorrectas',
      'Corrige la fecha y hora de la tablet o conéctate a internet.',
    );
  });
}
