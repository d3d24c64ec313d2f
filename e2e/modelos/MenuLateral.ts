import { expect, type Locator, type Page } from '@playwright/test';

/** The side menu of a screen. */
export class MenuLateral {
  readonly menu: Locator;
  readonly cabecera: Locator;

  constructor(
    private readonly page: Page,
    private readonly abrirCon: Locator,
  ) {
    this.menu = page.locator('ion-menu.pos-menu.show-menu');
    this.cabecera = this.menu.locator('.pos-menu-cabecera');
  }

  async abrir(): Promise<void> {
    await this.abrirCon.click();
    await expect(this.menu).toBeVisible();
    // The menu slides in; tapping mid-animation can miss.
    await this.page
      .locator('ion-menu.pos-menu.show-menu')
      .evaluate((m) => (m as HTMLIonMenuElement).isOpen());
    await expect(this.entrada('Salir')).toBeVisible();
  }

  entrada(nombre: string): Locator {
    return this.menu.locator('ion-item').filter({ hasText: new RegExp(`^${nombre}$`) });
  }

  async nombresDeEntradas(): Promise<string[]> {
    return this.menu.locator('ion-item').allInnerTexts();
  }

  async tocar(nombre: string): Promise<void> {
    await this.entrada(nombre).click();
  }

  async esperarCerrado(): Promise<void> {
    await expect(this.page.locator('ion-menu.pos-menu.show-menu')).toHaveCount(0);
  }
}
