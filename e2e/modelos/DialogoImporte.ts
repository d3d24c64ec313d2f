import { expect, type Locator, type Page } from '@playwright/test';
import { tocar } from './tocar';

/** The amount dialog: the float, cash in and out, the count of a Z. */
export class DialogoImporte {
  readonly dialogo: Locator;
  readonly importe: Locator;
  readonly motivo: Locator;
  readonly error: Locator;
  readonly aceptar: Locator;

  constructor(readonly page: Page) {
    this.dialogo = page.getByTestId('dialogo-importe');
    this.importe = this.dialogo.getByTestId('importe').locator('input');
    this.motivo = this.dialogo.getByTestId('motivo').locator('input');
    this.error = this.dialogo.getByTestId('importe-error');
    this.aceptar = this.dialogo.getByTestId('importe-aceptar');
  }

  boton(nombre: string): Locator {
    return this.dialogo.getByRole('button', { name: nombre, exact: true });
  }

  async esperar(titulo: string): Promise<void> {
    await expect(this.dialogo.locator('.pos-dialogo-titulo')).toHaveText(titulo);
  }

  /**
   * Fills the fields as a tablet's on-screen keyboard does (text input, no key events: over the sale
   * screen the barcode reader keeps every hardware key away from a dialog), then taps accept.
   */
  async llenar(importe: string, motivo?: string): Promise<void> {
    await this.importe.fill(importe);
    if (motivo !== undefined) await this.motivo.fill(motivo);
    await tocar(this.aceptar);
  }

  async esperarCerrado(): Promise<void> {
    await expect(this.dialogo).toHaveCount(0);
  }

  /** The float asked on entering the sale screen with no shift open: typed, and the shift opened. */
  async abrirTurno(fondo: string): Promise<void> {
    await this.esperar('Abrir turno');
    await this.llenar(fondo);
    await this.esperarCerrado();
  }
}
