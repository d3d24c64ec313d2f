import { expect, test } from '@playwright/test';
import { m_ponerFallaDePagina } from './app/backend';
import { m_entrarEnLinea } from './app/sesion';
import { Aviso } from './modelos/Aviso';

// The browser's own words for a failed request are English ("Failed to fetch"); the cashier reads
// every failure in Spanish, also where a message quotes its cause.
test('a connection cut during the catalog download is told in Spanish', async ({ page }) => {
  const { inicio } = await m_entrarEnLinea(page);
  const limpiar = await m_ponerFallaDePagina(page, 'productos', 'corte');
  try {
    await inicio.botonSync.click();
    const aviso = new Aviso(page);
    await expect(aviso.titulo).toHaveText('Sincronización incompleta', { timeout: 30_000 });
    await expect(aviso.mensaje).toContainText('la tablet no tiene red o el servidor no responde');
    await expect(aviso.mensaje).not.toContainText(/fetch|failed/i);
  } finally {
    await limpiar();
  }
});
