import { expect, type Locator, type Page } from '@playwright/test';
import { tocar } from './tocar';

/** The payment dialog of the sale screen. */
export class DialogoCobrar {
  readonly dialogo: Locator;
  readonly total: Locator;
  /** The native field inside "Recibido". */
  readonly recibido: Locator;
  readonly cambio: Locator;
  readonly etiquetaCambio: Locator;
  readonly montoCambio: Locator;
  readonly montosRapidos: Locator;
  readonly referenciaTarjeta: Locator;
  readonly referenciaTransferencia: Locator;
  readonly cobrar: Locator;
  readonly regresar: Locator;
  readonly dividir: Locator;
  /** "Falta" or "Cambio" of a split payment, with its amount. */
  readonly saldo: Locator;
  readonly errorDividido: Locator;

  constructor(page: Page) {
    this.dialogo = page.locator('.pos-capa.pos-dialogo-cobrar');
    this.total = this.dialogo.locator('.pos-cobro-total');
    this.recibido = this.dialogo.locator('ion-input.pos-cobro-recibido input');
    this.cambio = this.dialogo.locator('.pos-cobro-cambio');
    this.etiquetaCambio = this.cambio.locator('.pos-cobro-cambio-etiqueta');
    this.montoCambio = this.cambio.locator('.pos-cobro-cambio-monto');
    this.montosRapidos = this.dialogo.locator('.pos-cobro-rapidos ion-button');
    this.referenciaTarjeta = this.dialogo.locator('.pos-cobro-tarjeta ion-input input');
    this.referenciaTransferencia = this.dialogo.locator('.pos-cobro-transferencia ion-input input');
    this.cobrar = this.boton('COBRAR Y GUARDAR');
    this.regresar = this.boton('Regresar');
    this.dividir = this.boton('Dividir pago');
    this.saldo = this.dialogo.getByTestId('dividido-saldo');
    this.errorDividido = this.dialogo.getByTestId('dividido-error');
  }

  /** Part `n` (from 1) of a split payment. */
  parte(n: number): {
    medio: (nombre: 'Efectivo' | 'Débito' | 'Crédito' | 'Transferencia') => Locator;
    monto: Locator;
    resto: Locator;
    referencia: Locator;
  } {
    const parte = this.dialogo.getByTestId(`parte-${n}`);
    return {
      medio: (nombre) => parte.locator('.pos-chip', { hasText: nombre }),
      monto: parte.locator('ion-input.pos-cobro-parte-monto input'),
      resto: parte.getByRole('button', { name: 'Resto', exact: true }),
      referencia: parte.getByRole('textbox', { name: `Referencia ${n} (opcional)` }),
    };
  }

  boton(nombre: string): Locator {
    return this.dialogo.getByRole('button', { name: nombre, exact: true });
  }

  /** "Efectivo" or "Transferencia". */
  chip(nombre: 'Efectivo' | 'Transferencia'): Locator {
    return this.dialogo.locator('.pos-chip', { hasText: nombre });
  }

  botonTarjeta(tipo: 'Débito' | 'Crédito'): Locator {
    return this.boton(`Registrar pago con tarjeta · ${tipo}`);
  }

  async esperar(total: string): Promise<void> {
    await expect(this.dialogo).toBeVisible();
    await expect(this.total).toHaveText(total);
  }

  /** Types into "Recibido" key by key, as the on-screen keyboard would. */
  async teclearRecibido(texto: string): Promise<void> {
    await this.teclear(this.recibido, texto);
  }

  /** Empties an amount field and types into it key by key. */
  async teclear(campo: Locator, texto: string): Promise<void> {
    await campo.fill('');
    await campo.pressSequentially(texto);
  }

  async tocar(objetivo: Locator): Promise<void> {
    await tocar(objetivo);
  }

  /** Whether the methods and the amounts stand side by side. */
  async dosColumnas(): Promise<boolean> {
    return (await this.dialogo.locator('.pos-cobro-dos').count()) === 1;
  }

  async esperarCerrado(): Promise<void> {
    await expect(this.dialogo).toHaveCount(0);
  }
}
