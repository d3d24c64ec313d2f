import type { Locator, Page } from '@playwright/test';

/** The first screen a cashier sees. */
export class PaginaInicial {
  readonly titulo: Locator;
  readonly ambiente: Locator;

  constructor(private readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Zelmor POS' });
    this.ambiente = page.getByTestId('ambiente');
  }

  async abrir(): Promise<void> {
    await this.page.goto('/');
  }
}
