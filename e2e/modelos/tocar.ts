import type { Locator, Page } from '@playwright/test';

const tactiles = new WeakMap<Page, boolean>();

/** A tap on a touch tablet, a click elsewhere: the same page models serve both kinds of test. */
export async function tocar(objetivo: Locator): Promise<void> {
  const page = objetivo.page();
  let tactil = tactiles.get(page);
  if (tactil === undefined) {
    tactil = await page.evaluate(() => navigator.maxTouchPoints > 0);
    tactiles.set(page, tactil);
  }
  await (tactil ? objetivo.tap() : objetivo.click());
}

/** Waits until the top dialog has finished coming in: Ionic ignores taps on it while it moves. */
export async function esperarQuieto(page: Page): Promise<void> {
  await page.locator('.pos-dialogo .pos-dialogo-marco').last().click({ trial: true });
}

/** A tap on the dimmed screen in the top left corner, outside any dialog. */
export async function tocarFuera(page: Page): Promise<void> {
  await esperarQuieto(page);
  const tactil = await page.evaluate(() => navigator.maxTouchPoints > 0);
  await (tactil ? page.touchscreen.tap(6, 6) : page.mouse.click(6, 6));
}
