import { expect, test } from '@playwright/test';
import { m_entrar, m_entrarYSincronizar } from './app/entrar';
import { m_fotosAmbas } from './app/fotos';
import { Aviso } from './modelos/Aviso';
import { PaginaConfig } from './modelos/PaginaConfig';

test.use({ hasTouch: true, viewport: { width: 1280, height: 800 } });

test('a newcomer sets the tablet up: register, printer, 80 mm paper and the test ticket', async ({
  page,
}) => {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  const tickets: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Impresora simulada')) tickets.push(m.text());
  });
  const inicio = await m_entrar(page);

  // Before the first synchronization there is nothing to choose yet, but the page says why.
  await inicio.botonDe(inicio.avisoCaja, 'Configuración').click();
  const config = new PaginaConfig(page);
  await config.esperar();
  await expect(config.sinCajas).toContainText('No hay cajas descargadas');
  await expect(config.sinCajas).toContainText(
    'Sincroniza para descargar las cajas activas de Zelmor Nube (FI > Caja).',
  );
  await expect(config.almacenSerie).toHaveText(/^Almacén: .* · Serie de remisión: /);
  await expect(config.lineaCatalogo).toHaveText('Catálogo: sin descargar');
  await expect(config.lineaUltimaSync).toHaveText('Última sincronización completa: nunca');
  await expect(config.impresoraNombre).toHaveText('Sin impresora');
  await expect(config.prueba).toBeDisabled();
  await expect(config.pie).toHaveText(/^Zelmor POS \d+\.\d+ · local · local:20300:caja$/);
  await m_fotosAmbas(page, 'config-sin-catalogo');

  await config.sincronizar.click();
  await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: 30_000 });
  await expect(config.lineaCatalogo).toHaveText(
    /^Catálogo del \d\d\/\d\d\/\d{4} \d\d:\d\d: \d+ productos, \d+ clientes$/,
  );
  await expect(config.lineaUltimaSync).toHaveText(/completa: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  await expect(config.lineaResultado).toHaveText(/^Resultado: catálogo: /);
  await expect(config.almacenSerie).toHaveText('Almacén: ALM01 · Serie de remisión: A');

  // The company's active registers, as key · name.
  const opciones = await config.abrirCajas();
  expect(await opciones.allInnerTexts()).toEqual([
    expect.stringMatching(/^1 · /),
    expect.stringMatching(/^2 · /),
  ]);
  await m_fotosAmbas(page, 'config-cajas');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await config.elegirCaja('1 · ');
  await expect(config.selectCaja).toContainText('1 · ');

  await config.elegirImpresora.click();
  await expect(config.impresoraEnLista('Impresora simulada')).toBeVisible();
  await m_fotosAmbas(page, 'config-impresoras');
  await config.impresoraEnLista('Impresora simulada').click();
  await expect(config.impresoraNombre).toHaveText('Impresora simulada');
  await expect(config.impresoraTipo).toHaveText('Simulada (solo en desarrollo)');

  // The choices read as written: Material's capitals would make "58 MM" of "58 mm".
  await expect(config.pagina.locator('ion-segment-button')).toHaveText(
    ['Apagada', 'Cada 2 horas', 'Cada 4 horas', '58 mm', '80 mm'],
    { useInnerText: true },
  );
  await config.segmento('80 mm').click();
  await config.prueba.click();
  await expect(config.prueba).toBeDisabled();
  const aviso = new Aviso(page);
  await expect(aviso.titulo).toHaveText('Prueba enviada');
  await expect(aviso.mensaje).toHaveText('Confirma que el ticket salió completo y con acentos.');
  await expect(config.prueba).toBeEnabled();
  expect(tickets).toHaveLength(1);
  const lineas = tickets[0]!.split('\n');
  expect(lineas).toContain('Papel: 80 mm');
  expect(lineas).toContain('Impresora: Impresora simulada');
  expect(lineas.filter((l) => /^-+$/.test(l)).map((l) => l.length)).toEqual([48, 48]);
  await m_fotosAmbas(page, 'config');

  // Back home, the notice that led here is gone and the register shows.
  await config.volver.click();
  await expect(inicio.avisoCaja).toHaveCount(0);
  await expect(inicio.caja).toHaveText(/^1 · /);
  expect(errores).toEqual([]);
});

test('a register saved earlier that the company no longer lists: home shows it, the drop-down does not', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('zelmorpos.caja.local:20300:caja', 't:9');
    localStorage.setItem('zelmorpos.caja_nombre.local:20300:caja', 't:Caja dada de baja');
  });
  const inicio = await m_entrarYSincronizar(page);
  await expect(inicio.caja).toHaveText('9 · Caja dada de baja');
  await expect(inicio.avisoCaja).toHaveCount(0);
  await page.getByRole('button', { name: 'Configuración' }).click();
  const config = new PaginaConfig(page);
  await config.esperar();
  await expect(config.selectCaja).toBeVisible();
  expect(await config.selectCaja.evaluate((s) => (s as HTMLIonSelectElement).value ?? null)).toBeNull();
  await expect(config.selectCaja).toContainText('Elige la caja');
});
