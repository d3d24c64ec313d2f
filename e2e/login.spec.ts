import { expect, test } from '@playwright/test';
import { CAJERO, EMPRESA_DEMO, GERENTE } from './app/backend';
import { Aviso } from './modelos/Aviso';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';

test.describe('login screen', () => {
  // Each case is a way the cashier gets it wrong; the form must say what to fix and keep what was typed.
  const casos = [
    {
      name: 'an empty field asks for the three of them',
      datos: { usuario: CAJERO.usuario, clave: '', empresa: EMPRESA_DEMO },
      aviso: ['Faltan datos', 'Escribe empresa, usuario y contraseña.'],
    },
    {
      name: 'a company that is not a number',
      datos: { usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: 'tienda' },
      mensaje: ['Empresa', "Empresa inválida: 'tienda'. Debe ser el número de empresa"],
    },
    {
      name: 'a wrong password',
      datos: { usuario: CAJERO.usuario, clave: 'equivocada', empresa: EMPRESA_DEMO },
      mensaje: ['No se pudo entrar', 'Usuario o contraseña incorrectos.'],
    },
    {
      name: 'another user of the company, wrong password',
      datos: { usuario: GERENTE.usuario, clave: 'x', empresa: EMPRESA_DEMO },
      mensaje: ['No se pudo entrar', 'Usuario o contraseña incorrectos.'],
    },
  ] as const;

  for (const caso of casos) {
    test(`bad input: ${caso.name}`, async ({ page }) => {
      const login = new PaginaLogin(page);
      await login.abrir();
      await login.esperarEnLinea();
      await login.entrarCon(caso.datos);
      if ('aviso' in caso) {
        const aviso = new Aviso(page);
        await expect(aviso.titulo).toHaveText(caso.aviso[0]);
        await expect(aviso.mensaje).toHaveText(caso.aviso[1]);
        await expect(aviso.aviso).toHaveClass(/pos-aviso-error/);
        // The notice floats 16 pixels above the bottom edge, at most 640 wide.
        const caja = (await aviso.aviso.locator('.toast-wrapper').boundingBox())!;
        const pantalla = page.viewportSize()!;
        expect(Math.round(pantalla.height - (caja.y + caja.height))).toBe(16);
        expect(caja.width).toBeLessThanOrEqual(640);
      } else {
        const dialogo = new DialogoMensaje(page);
        await dialogo.esperar(caso.mensaje[0], caso.mensaje[1]);
        await dialogo.tocar('Aceptar');
      }
      await expect(login.usuario).toHaveValue(caso.datos.usuario);
      await expect(login.contrasena).toHaveValue(caso.datos.clave);
      await expect(login.empresa).toHaveValue(caso.datos.empresa);
      await expect(login.entrar).toBeEnabled();
    });
  }

  test('the eye shows and hides the password without losing it', async ({ page }) => {
    const login = new PaginaLogin(page);
    await login.abrir();
    await login.contrasena.fill('s3creta:con:puntos');
    await expect(login.contrasena).toHaveAttribute('type', 'password');
    await login.ojo.click();
    await expect(login.contrasena).toHaveAttribute('type', 'text');
    await expect(login.contrasena).toHaveValue('s3creta:con:puntos');
    await login.ojo.click();
    await expect(login.contrasena).toHaveAttribute('type', 'password');
    await expect(login.contrasena).toHaveValue('s3creta:con:puntos');
  });

  test('a second tap while logging in does nothing, and the Enter of the company field logs in', async ({
    page,
  }) => {
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/usuarios/login')) logins.push(r.url());
    });
    const login = new PaginaLogin(page);
    await login.abrir();
    await login.esperarEnLinea();
    await login.llenar({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: 'demo' });
    await login.empresa.press('Enter');
    await login.entrar.click({ force: true, timeout: 2000 }).catch(() => undefined);
    await new PaginaInicio(page).esperar();
    expect(logins).toHaveLength(1);
  });
});
