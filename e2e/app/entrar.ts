import { expect, type Page } from '@playwright/test';
import { Aviso } from '../modelos/Aviso';
import type { PaginaInicio } from '../modelos/PaginaInicio';
import { m_entrarEnLinea } from './sesion';

/** The demo cashier logs in online and lands on the home screen. */
export async function m_entrar(page: Page): Promise<PaginaInicio> {
  return (await m_entrarEnLinea(page)).inicio;
}

/** Logs in and synchronizes from the home screen until the catalog is on the tablet. */
export async function m_entrarYSincronizar(page: Page, esperaMs = 30_000): Promise<PaginaInicio> {
  const inicio = await m_entrar(page);
  await inicio.botonSync.click();
  await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: esperaMs });
  await expect(inicio.catalogo).toHaveText(/^\d+ productos · /);
  return inicio;
}
