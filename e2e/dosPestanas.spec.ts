import { expect, type Page, test } from '@playwright/test';
import { CAJERO, EMPRESA_DEMO } from './app/backend';
import { Aviso } from './modelos/Aviso';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';

const CREDENCIALES = { usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: EMPRESA_DEMO };

/** Opens the app on a fresh tab and taps "ENTRAR" with the cashier's credentials, online. */
async function m_intentarEntrar(page: Page): Promise<PaginaLogin> {
  await page.setViewportSize({ width: 1280, height: 800 });
  const login = new PaginaLogin(page);
  await login.abrir();
  await login.esperarEnLinea();
  await login.entrarCon(CREDENCIALES);
  return login;
}

async function m_entrar(page: Page): Promise<PaginaInicio> {
  await m_intentarEntrar(page);
  const inicio = new PaginaInicio(page);
  await inicio.esperar();
  return inicio;
}

// The register holds one database per browser; a second tab must not pass for an empty tablet.
test('a second tab hears at login that the register is open in the first, and gets its data once that one is closed', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const inicio = await m_entrar(page);
  await inicio.botonSync.click();
  await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: 30_000 });
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · \d+ clientes · /);
  const catalogo = (await inicio.catalogo.textContent()) ?? '';

  const otra = await context.newPage();
  const loginOtra = await m_intentarEntrar(otra);
  const dialogo = new DialogoMensaje(otra);
  await dialogo.esperar(
    'No se pudo entrar',
    'La caja ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a cargar esta página para seguir vendiendo aquí.',
  );
  await otra.screenshot({ path: 'e2e/artifacts/segunda-pestana.png' });
  await dialogo.tocar('Aceptar');
  // Still the login, with what was typed, ready to try again.
  await expect(loginOtra.titulo).toBeVisible();
  await expect(loginOtra.contrasena).toHaveValue(CAJERO.clave);
  await expect(loginOtra.entrar).toBeEnabled();

  await page.close();
  await loginOtra.entrar.click();
  const inicioOtra = new PaginaInicio(otra);
  await inicioOtra.esperar();
  await expect(inicioOtra.catalogo).toHaveText(catalogo);
  await expect(inicioOtra.porSubir).toHaveText('Ninguna');
});

test('a database worker that hangs mid-shift: the synchronize run says so at the deadline instead of hanging with it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const inicio = await m_entrar(page);

  // The worker's thread stops answering, as with a stuck storage call. Hung through the debugger, the
  // old worker is not torn down afterwards and keeps the register's lock, so the store's recovery
  // after the restart is checked by the store's own browser test, not here.
  const trabajador = page.workers().find((w) => w.url().includes('zod_sqlite'));
  expect(trabajador).toBeDefined();
  void trabajador!
    .evaluate(() => {
      for (;;) {
        // hung on purpose
      }
    })
    .catch(() => undefined);

  await inicio.botonSync.click();
  const aviso = new Aviso(page);
  await expect(aviso.titulo).toHaveText('Sincronización incompleta', { timeout: 40_000 });
  // The run fails on whichever of its requests meets the hang first: the one that waited out the
  // deadline, or one queued behind it that reached the restarted worker while the hung one (never torn
  // down here, see above) still held the register.
  await expect(aviso.mensaje).toHaveText(
    /^Error al sincronizar: La (base de datos de la caja no respondió en 15 segundos y se reinició\. Vuelva a intentarlo|caja ya está abierta en otra pestaña o ventana\. .+)\.$/,
  );
  await expect(inicio.botonSync).toHaveText('Sincronizar ahora');
  await page.screenshot({ path: 'e2e/artifacts/inicio-trabajador-colgado.png' });
});
