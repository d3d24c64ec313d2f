import { expect, type Locator, type Page } from '@playwright/test';

/** The common information and confirmation dialogs. */
export class DialogoMensaje {
  readonly dialogo: Locator;
  readonly titulo: Locator;
  readonly mensaje: Locator;

  constructor(private readonly page: Page) {
    this.dialogo = page.locator('.pos-dialogo-marco').last();
    this.titulo = this.dialogo.locator('.pos-dialogo-titulo');
    this.mensaje = this.dialogo.locator('.pos-dialogo-mensaje');
  }

  async esperar(titulo: string, mensaje: string | RegExp): Promise<void> {
    await expect(this.titulo).toHaveText(titulo);
    await expect(this.mensaje).toHaveText(mensaje);
  }

  boton(nombre: string): Locator {
    return this.dialogo.getByRole('button', { name: nombre, exact: true });
  }

  /** Taps a button and waits until the dialog has gone. */
  async tocar(nombre: string): Promise<void> {
    await this.boton(nombre).click();
    await expect(this.page.locator('.pos-dialogo-marco')).toHaveCount(0);
  }
}
