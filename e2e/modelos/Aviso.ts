import type { Locator, Page } from '@playwright/test';

/** The floating notice at the bottom of the screen. */
export class Aviso {
  readonly aviso: Locator;

  constructor(page: Page) {
    this.aviso = page.locator('ion-toast.pos-aviso');
  }

  /** The notice's title and text, as the cashier reads them. */
  get titulo(): Locator {
    return this.aviso.locator('.toast-header');
  }

  get mensaje(): Locator {
    return this.aviso.locator('.toast-message');
  }
}
