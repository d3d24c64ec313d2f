import { expect, type Locator, type Page } from '@playwright/test';
import { tocar } from './tocar';

/** The saved-sale dialog that follows a charge. */
export class DialogoVentaGuardada {
  readonly dialogo: Locator;
  readonly titulo: Locator;
  readonly total: Locator;
  readonly recibido: Locator;
  readonly cambio: Locator;
  /** The one line of a sale not paid in cash. */
  readonly medio: Locator;
  readonly estado: Locator;
  readonly error: Locator;
  /** "Imprimir" or "Reimprimir". */
  readonly imprimir: Locator;
  readonly nuevaVenta: Locator;

  constructor(page: Page) {
    this.dialogo = page.locator('.pos-capa.pos-dialogo-guardada');
    this.titulo = this.dialogo.locator('.pos-guardada-titulo');
    this.total = this.dialogo.locator('.pos-guardada-total');
    const cifra = (nombre: string) =>
      this.dialogo.locator('.pos-guardada-cifra', { hasText: nombre }).locator('.pos-guardada-cifra-monto');
    this.recibido = cifra('Recibido');
    this.cambio = cifra('Cambio');
    this.medio = this.dialogo.locator('.pos-guardada-medio');
    this.estado = this.dialogo.locator('.pos-guardada-estado');
    this.error = this.dialogo.locator('.pos-guardada-error');
    this.imprimir = this.dialogo.locator('ion-button.pos-guardada-imprimir');
    this.nuevaVenta = this.dialogo.locator('ion-button.pos-guardada-nueva');
  }

  async esperar(folio: string): Promise<void> {
    await expect(this.titulo).toHaveText(`Venta guardada · ${folio}`);
  }

  async tocar(objetivo: Locator): Promise<void> {
    await tocar(objetivo);
  }

  async esperarCerrado(): Promise<void> {
    await expect(this.dialogo).toHaveCount(0);
  }
}
