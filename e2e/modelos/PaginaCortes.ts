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
}

/** "Cortes de caja": the open shift's X and the past Z cuts. */
export class PaginaCortes {
  readonly pagina: Locator;
  readonly turno: Locator;
  readonly sinTurno: Locator;
  readonly esperado: Locator;
  readonly total: Locator;
  readonly fondo: Locator;
  readonly cortesZ: Locator;
  readonly importe: DialogoImporte;

  constructor(readonly page: Page) {
    this.pagina = page.locator('.ion-page', { has: page.locator('.pos-cortes') }).last();
    this.turno = this.pagina.getByTestId('turno');
    this.sinTurno = this.pagina.getByTestId('sin-turno');
    this.esperado = this.turno.getByTestId('corte-esperado');
    this.total = this.turno.getByTestId('corte-total');
    this.fondo = this.turno.getByTestId('corte-fondo');
    this.cortesZ = this.pagina.getByTestId('corte-z');
    this.importe = new DialogoImporte(page);
  }

  async esperar(): Promise<void> {
    await expect(this.pagina.getByRole('heading', { name: 'Cortes Z' })).toBeVisible();
  }

  accion(id: 'entrada' | 'salida' | 'ver-x' | 'imprimir-x' | 'hacer-z' | 'abrir-turno'): Locator {
    return this.pagina.getByTestId(id);
  }

  corte(folio: string): Locator {
    return this.pagina.locator(`[data-testid="corte-z"][data-folio="${folio}"]`);
  }

  async tocar(objetivo: Locator): Promise<void> {
    await tocar(objetivo);
  }
}
