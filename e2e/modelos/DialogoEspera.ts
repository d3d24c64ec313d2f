import { expect, type Locator, type Page } from '@playwright/test';

/** The list of sales on hold. */
export class DialogoEspera {
  readonly dialogo: Locator;
  readonly filas: Locator;
  readonly regresar: Locator;

  constructor(private readonly page: Page) {
    this.dialogo = page.locator('ion-modal.pos-dialogo-espera');
    this.filas = this.dialogo.locator('.pos-espera-fila');
    this.regresar = this.dialogo.getByRole('button', { name: 'Regresar', exact: true });
  }

  fila(nombre: string): Locator {
    return this.filas.filter({ has: this.page.locator('.pos-espera-nombre', { hasText: nombre }) });
  }

  async esperar(): Promise<void> {
    await expect(this.dialogo).toBeVisible();
  }
}
