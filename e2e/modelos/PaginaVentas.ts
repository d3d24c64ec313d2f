import { expect, type Locator, type Page } from '@playwright/test';

/** "Ventas del día". */
export class PaginaVentas {
  readonly pagina: Locator;
  readonly dia: Locator;
  readonly ventas: Locator;
  readonly total: Locator;
  readonly porSubir: Locator;
  readonly sincronizar: Locator;
  readonly vacio: Locator;
  readonly filas: Locator;
  readonly medios: Locator;

  constructor(private readonly page: Page) {
    this.pagina = page.locator('.ion-page', { has: page.locator('.pos-ventas') }).last();
    const p = this.pagina;
    this.dia = p.getByTestId('ventas-dia');
    this.ventas = p.getByTestId('resumen-ventas');
    this.total = p.getByTestId('resumen-total');
    this.porSubir = p.getByTestId('resumen-por-subir');
    this.sincronizar = p.getByTestId('ventas-sincronizar');
    this.vacio = p.getByTestId('ventas-vacio');
    this.filas = p.getByTestId('venta');
    this.medios = p.getByTestId('medio');
  }

  async esperar(): Promise<void> {
    await expect(this.page.getByText('Ventas del día', { exact: true }).last()).toBeVisible();
    await expect(this.pagina.locator('.pos-ventas-cargando')).toHaveCount(0);
  }

  /**
   * Once every sale of the day is drawn: a long list paints a first screenful and the rest when the
   * browser is idle, so rows read right after the list shows may be only the first of them.
   */
  async esperarTodas(): Promise<void> {
    await this.esperar();
    await expect(this.filas).toHaveCount(Number(await this.ventas.textContent()));
  }

  fila(folio: string): Locator {
    return this.filas.filter({ hasText: folio });
  }

  estadoDe(folio: string): Locator {
    return this.fila(folio).getByTestId('venta-estado');
  }

  /** The colour of the dot beside a sale's state, as the screen paints it. */
  async colorDe(folio: string): Promise<string> {
    return this.fila(folio)
      .locator('.pos-punto-estado')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
  }

  /** The row's print button: "Imprimir" until a ticket of the sale went out, "Reimprimir" after. */
  imprimir(folio: string): Locator {
    return this.fila(folio).getByRole('button', { name: /^(Imprimir|Reimprimir)$/ });
  }

  /** Each payment form's line: name, number of sales and amount. */
  async porMedio(): Promise<{ medio: string; ventas: string; total: string }[]> {
    return this.medios.evaluateAll((filas) =>
      filas.map((f) => ({
        medio: f.querySelector('.pos-ventas-medio-nombre')?.textContent ?? '',
        ventas: f.querySelector('.pos-ventas-medio-n')?.textContent ?? '',
        total: f.querySelector('.pos-ventas-medio-total')?.textContent ?? '',
      })),
    );
  }
}

/** The detail dialog of one sale. */
export class DialogoDetalleVenta {
  readonly dialogo: Locator;
  readonly estado: Locator;
  readonly mensaje: Locator;
  readonly partidas: Locator;
  readonly historial: Locator;
  /** How it was paid: the form, and for cash the amount received and the change. */
  readonly pago: Locator;

  constructor(private readonly page: Page) {
    this.dialogo = page.getByTestId('detalle-venta');
    this.pago = this.dialogo.getByTestId('detalle-pago');
    this.estado = this.dialogo.getByTestId('detalle-estado');
    this.mensaje = this.dialogo.getByTestId('detalle-mensaje');
    this.partidas = this.dialogo.getByTestId('detalle-partidas').locator('ion-item');
    this.historial = this.dialogo.getByTestId('historial-envios');
  }

  boton(nombre: string): Locator {
    return this.dialogo.getByRole('button', { name: nombre, exact: true });
  }

  /** The upload log's entries, opening its section first. */
  async entradasHistorial(): Promise<string[]> {
    await this.historial.locator('ion-item[slot="header"]').click();
    await expect(this.historial).toHaveClass(/accordion-expanded/);
    return this.historial.locator('[slot="content"] ion-item h3').allInnerTexts();
  }

  async esperarCerrado(): Promise<void> {
    await expect(this.page.getByTestId('detalle-venta')).toHaveCount(0);
  }
}

/** "$1,234.50" as a number of cents. */
export const m_centavos = (texto: string): number => Math.round(Number(texto.replace(/[^0-9.-]/g, '')) * 100);

/** The four colours of a sale's state as the browser paints them (text and dot). */
export const COLOR_ESTADO = {
  gris: 'rgb(100, 116, 139)',
  ambar: 'rgb(180, 83, 9)',
  rojo: 'rgb(185, 28, 28)',
  verde: 'rgb(21, 128, 61)',
} as const;
