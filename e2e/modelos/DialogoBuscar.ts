import { expect, type Locator, type Page } from '@playwright/test';
import { tocar } from './tocar';

/** The product and customer search dialogs. */
export class DialogoBuscar {
  readonly dialogo: Locator;
  readonly titulo: Locator;
  /** The native search field. */
  readonly campo: Locator;
  readonly cerrar: Locator;
  readonly borrar: Locator;
  readonly buscando: Locator;
  readonly renglones: Locator;
  readonly vacio: Locator;

  constructor(page: Page) {
    this.dialogo = page.locator('.pos-capa.pos-dialogo-buscar');
    this.titulo = this.dialogo.locator('.pos-buscar-cabecera .pos-dialogo-titulo');
    this.campo = this.dialogo.locator('ion-input.pos-buscar-campo input');
    this.cerrar = this.dialogo.getByRole('button', { name: 'Cerrar', exact: true });
    this.borrar = this.dialogo.getByRole('button', { name: 'Borrar', exact: true });
    this.buscando = this.dialogo.locator('.pos-buscar-fin ion-spinner');
    this.renglones = this.dialogo.locator('button.pos-buscar-renglon');
    this.vacio = this.dialogo.getByText('Sin resultados', { exact: true });
  }

  /** The row whose title is `titulo` (the header row too). */
  renglon(titulo: string): Locator {
    return this.renglones.filter({
      has: this.dialogo.page().locator('.pos-buscar-titulo', { hasText: titulo }),
    });
  }

  /** The second line of a row: its key, barcode and unit, or a customer's key and list. */
  subtitulo(renglon: Locator): Locator {
    return renglon.locator('.pos-buscar-subtitulo');
  }

  /** The titles of the rows, in order. */
  async titulos(): Promise<string[]> {
    return this.renglones.locator('.pos-buscar-titulo').allTextContents();
  }

  async esperar(titulo: string): Promise<void> {
    await expect(this.titulo).toHaveText(titulo);
  }

  async tocar(objetivo: Locator): Promise<void> {
    await tocar(objetivo);
  }

  async esperarCerrado(): Promise<void> {
    await expect(this.dialogo).toHaveCount(0);
  }
}
