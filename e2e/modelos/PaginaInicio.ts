import { expect, type Locator, type Page } from '@playwright/test';

/** The home screen after login. */
export class PaginaInicio {
  readonly empresa: Locator;
  readonly cajero: Locator;
  readonly avisoCatalogo: Locator;
  readonly avisoCaja: Locator;
  readonly caja: Locator;
  readonly catalogo: Locator;
  readonly porSubir: Locator;
  /** The printer's row: its name, or "Sin impresora". */
  readonly impresora: Locator;
  /** The row's "Reconectar impresora", where the browser forgot the printer since the app started. */
  readonly reconectar: Locator;
  readonly botonSync: Locator;
  readonly conexion: Locator;
  readonly abrirMenu: Locator;

  constructor(private readonly page: Page) {
    this.empresa = page.locator('.pos-barra-empresa');
    this.cajero = page.locator('.pos-barra-cajero');
    this.avisoCatalogo = page.getByRole('note').filter({ hasText: 'aún no tiene catálogo' });
    this.avisoCaja = page.getByRole('note').filter({ hasText: 'no tiene caja asignada' });
    this.caja = page.getByTestId('valor-caja');
    this.catalogo = page.getByTestId('valor-catalogo');
    this.porSubir = page.getByTestId('valor-por-subir');
    this.impresora = page.getByTestId('valor-impresora');
    this.reconectar = page.getByTestId('estado-tablet').getByRole('button', { name: 'Reconectar impresora' });
    this.botonSync = page.getByTestId('boton-sync');
    this.conexion = page.locator('.pos-barra-acciones .pos-conexion');
    this.abrirMenu = page.getByRole('button', { name: 'Menú' });
  }

  async esperar(): Promise<void> {
    await expect(this.page.getByTestId('estado-tablet')).toBeVisible({ timeout: 20_000 });
  }

  /** The text of one of the amber notices, without its button. */
  textoDe(aviso: Locator): Locator {
    return aviso.locator('.pos-aviso-caja-texto');
  }

  /** The colours the synchronize button is really painted with (its inner native button). */
  coloresBotonSync(): Promise<{ fondo: string; texto: string }> {
    return this.botonSync.evaluate((b) => {
      const estilo = getComputedStyle(b.shadowRoot?.querySelector('.button-native') ?? b);
      return { fondo: estilo.backgroundColor, texto: estilo.color };
    });
  }

  /** The button inside one of the amber notices. */
  botonDe(aviso: Locator, nombre: string): Locator {
    return aviso.getByRole('button', { name: nombre });
  }
}
