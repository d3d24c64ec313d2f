import { expect, type Locator, type Page } from '@playwright/test';

/** The dialog that renews an expired session so a synchronization can go on. */
export class DialogoSesion {
  readonly dialogo: Locator;
  readonly quien: Locator;
  readonly contrasena: Locator;
  readonly error: Locator;
  readonly entrar: Locator;
  readonly ahoraNo: Locator;

  constructor(page: Page) {
    this.dialogo = page
      .locator('ion-modal.pos-dialogo')
      .filter({ hasText: 'Iniciar sesión para sincronizar' });
    this.quien = this.dialogo.getByText(/^Usuario .* · empresa /);
    this.contrasena = this.dialogo.getByRole('textbox', { name: 'Contraseña' });
    this.error = this.dialogo.getByRole('alert');
    this.entrar = this.dialogo.getByRole('button', { name: 'Entrar', exact: true });
    this.ahoraNo = this.dialogo.getByRole('button', { name: 'Ahora no' });
  }

  async esperar(): Promise<void> {
    await expect(this.dialogo).toBeVisible({ timeout: 20_000 });
  }

  async renovar(clave: string): Promise<void> {
    await this.contrasena.fill(clave);
    await this.entrar.click();
  }
}
