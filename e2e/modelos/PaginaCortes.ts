/*
 * Locates the parts of the cash-cut screen and taps them by touch or mouse. Everything except
 * `importe` is searched inside `pagina`, and the shift's figures inside `turno`, so they match
 * nothing while no shift is drawn.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DialogoImporte } from './DialogoImporte';
import { tocar } from './tocar';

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
    // Ionic can keep earlier pages in the DOM after navigating, so the last page holding
    // `.pos-cortes` is taken.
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
    // Both attributes must sit on one element and the folio must match exactly: "Z-1" does not
    // also find "Z-10", as a text filter would. The folio goes into the selector unescaped, so it
    // cannot contain a double quote.
    return this.pagina.locator(`[data-testid="corte-z"][data-folio="${folio}"]`);
  }

  async tocar(objetivo: Locator): Promise<void> {
    await tocar(objetivo);
  }
}
