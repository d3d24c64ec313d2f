import { expect, type Locator, type Page } from '@playwright/test';

/** The login screen. */
export class PaginaLogin {
  readonly titulo: Locator;
  readonly subtitulo: Locator;
  readonly usuario: Locator;
  readonly contrasena: Locator;
  readonly empresa: Locator;
  readonly entrar: Locator;
  readonly conexion: Locator;
  readonly ojo: Locator;

  constructor(private readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Zelmor POS' });
    this.subtitulo = page.getByText(/^Caja de mostrador · /);
    this.usuario = page.getByRole('textbox', { name: 'Usuario' });
    this.contrasena = page.getByRole('textbox', { name: 'Contraseña' });
    this.empresa = page.getByRole('textbox', { name: 'Empresa' });
    this.entrar = page.getByRole('button', { name: /ENTRAR|Entrando/ });
    this.conexion = page.getByTestId('linea-conexion');
    this.ojo = page.getByRole('button', { name: /(Mostrar|Ocultar) contraseña/ });
  }

  async abrir(): Promise<void> {
    await this.page.goto('/');
    await expect(this.titulo).toBeVisible();
  }

  async llenar(datos: { usuario?: string; clave?: string; empresa?: string }): Promise<void> {
    if (datos.usuario !== undefined) await this.usuario.fill(datos.usuario);
    if (datos.clave !== undefined) await this.contrasena.fill(datos.clave);
    if (datos.empresa !== undefined) await this.empresa.fill(datos.empresa);
  }

  async entrarCon(datos: { usuario?: string; clave?: string; empresa?: string }): Promise<void> {
    await this.llenar(datos);
    await this.entrar.click();
  }

  /** How large a field's label is drawn: 1 inside the empty field, smaller once it rises into the outline. */
  escalaEtiqueta(campo: Locator): Promise<number> {
    return campo
      .locator('xpath=ancestor::label')
      .locator('.pos-flotante-etiqueta')
      .evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).a);
  }

  /** Waits for the connection line to show that the backend answers. */
  async esperarEnLinea(): Promise<void> {
    await expect(this.conexion).toHaveText('Conectado a Zelmor Nube', { timeout: 15_000 });
  }
}
