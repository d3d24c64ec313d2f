import { expect, type Page, type Request, test } from '@playwright/test';
import { m_leerEscPos } from '../src/impresion/escposLector';
import { CAJERO, m_remisiones } from './app/backend';
import { m_productosConBarras } from './app/catalogoDemo';
import { m_foto } from './app/fotos';
import { Aviso } from './modelos/Aviso';
import { DialogoEspera } from './modelos/DialogoEspera';
import { DialogoMensaje } from './modelos/DialogoMensaje';
import { MenuLateral } from './modelos/MenuLateral';
import { PaginaCaja } from './modelos/PaginaCaja';
import { PaginaConfig } from './modelos/PaginaConfig';
import { PaginaInicio } from './modelos/PaginaInicio';
import { PaginaLogin } from './modelos/PaginaLogin';
import { PaginaVentas } from './modelos/PaginaVentas';

// What a shop counter does every day, on a touch tablet against the development backend: a payment
// split between a card and cash with change, a label from the deli's scale, and a sale put on hold
// while the next customer is served.

const PRODUCTOS = m_productosConBarras();

/** The EAN-13 a deli scale prints: prefix 20, five-digit code, grams, check digit. */
function m_etiqueta(codigo: string, gramos: number): string {
  const doce = `20${codigo.padStart(5, '0')}${String(gramos).padStart(5, '0')}`;
  let suma = 0;
  for (let i = 0; i < 12; i++) suma += Number(doce[i]) * (i % 2 === 0 ? 1 : 3);
  return doce + String((10 - (suma % 10)) % 10);
}

const dinero = (texto: string) => Number(texto.replace(/[$,]/g, ''));

const errores = new WeakMap<Page, string[]>();
test.afterEach(({ page }) => {
  expect(errores.get(page) ?? []).toEqual([]);
});

async function m_caja(page: Page, preferencias: Record<string, string> = {}): Promise<PaginaCaja> {
  const lista: string[] = [];
  errores.set(page, lista);
  page.on('pageerror', (e) => lista.push(e.message));
  const caja = new PaginaCaja(page, true);
  await caja.entrar({ preferencias });
  return caja;
}

/** The sale UUIDs the app uploads, as it sends them. */
function m_subidas(page: Page): string[] {
  const uuids: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/vtas/remision') || r.method() !== 'POST') return;
    const uuid = /"DoctoIntOrigen_No"\s*:\s*"([^"]+)"/.exec(r.postData() ?? '')?.[1];
    if (uuid) uuids.push(uuid);
  });
  return uuids;
}

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true, isMobile: true });

test('a split payment: part by card, the rest in cash with change, printed, uploaded once with both slots, counted under both forms', async ({
  page,
}) => {
  const caja = await m_caja(page, { bt_cajon: 'b:1' });
  const subidas = m_subidas(page);
  // Enough goods that a $500 bill and a card share the bill with change left over.
  for (let i = 0; i < 12 && dinero((await caja.total.textContent()) ?? '0') < 150; i++) {
    await caja.escanear(PRODUCTOS[i * 5]!.barras);
    await expect(caja.renglones).toHaveCount(i + 1);
  }
  const totalTexto = (await caja.total.textContent())!;
  const total = dinero(totalTexto);
  const tarjeta = Math.round((total - 100) * 100) / 100;
  const cambio = Math.round((tarjeta + 500 - total) * 100) / 100;

  await caja.tocar(caja.cobrar);
  const cobro = caja.cobro;
  await cobro.esperar(totalTexto);
  await cobro.tocar(cobro.dividir);
  // Over the sale screen a hardware keyboard belongs to the scanner: the amounts come from the
  // on-screen keyboard, which fills the field as a whole.
  const uno = cobro.parte(1);
  const dos = cobro.parte(2);
  await cobro.tocar(uno.medio('Crédito'));
  await uno.monto.fill(tarjeta.toFixed(2));
  await uno.referencia.fill('AUT 447120');
  await cobro.tocar(dos.medio('Efectivo'));
  await expect(cobro.saldo).toHaveText(`Falta$${(total - tarjeta).toFixed(2)}`);
  // A card may not go past what is left: the cashier is told, and cannot charge.
  await dos.monto.fill('10');
  await uno.monto.fill((total + 1).toFixed(2));
  await expect(cobro.errorDividido).toHaveText(/^Solo el efectivo puede pasar del total/);
  await expect(cobro.cobrar).toHaveAttribute('disabled', '');
  await uno.monto.fill(tarjeta.toFixed(2));
  await dos.monto.fill('500');
  await expect(cobro.saldo).toHaveText(`Cambio$${cambio.toFixed(2)}`);
  await m_foto(page, 'cobro-dividido-amplio');
  await cobro.tocar(cobro.cobrar);

  const guardada = caja.guardada;
  await expect(guardada.cambio).toHaveText(`$${cambio.toFixed(2)}`);
  await expect(guardada.estado).toHaveText('Ticket enviado a la impresora.', { timeout: 15_000 });
  const [ticket] = await caja.ticketsImpresos();
  const lineas = m_leerEscPos(ticket!).lineas.map((l) => l.texto);
  expect(lineas).toEqual(
    expect.arrayContaining([
      expect.stringMatching(new RegExp(`^Tarjeta de credito +\\$${tarjeta.toFixed(2)}$`)),
      'Ref: AUT 447120',
      expect.stringMatching(/^Efectivo +\$500\.00$/),
      expect.stringMatching(new RegExp(`^Cambio +\\$${cambio.toFixed(2)}$`)),
    ]),
  );
  // the drawer pulse (ESC p) goes out with the ticket: part of the sale is cash
  expect(Buffer.from(ticket!).includes(Buffer.from([0x1b, 0x70]))).toBe(true);
  await caja.tocar(guardada.nuevaVenta);

  await caja.tocar(caja.botonSync);
  await expect(new Aviso(page).titulo).toHaveText('Sincronización terminada', { timeout: 60_000 });
  expect(new Set(subidas).size).toBe(1);
  const enBackend = (await m_remisiones()).filter((r) => r.origenNo === subidas[0]);
  expect(enBackend).toHaveLength(1);
  expect(enBackend[0]!.pagos).toEqual([
    {
      slot: 1,
      medio: '04-Tarjeta de credito',
      referencia: 'AUT 447120',
      monto: String(tarjeta),
      comentario: 'Pago 1 de 2',
    },
    {
      slot: 2,
      medio: '01-Efectivo',
      referencia: '',
      monto: '500',
      comentario: `Pago 2 de 2; cambio $${cambio.toFixed(2)}`,
    },
  ]);

  await page.getByRole('button', { name: 'Ventas del día' }).click();
  const ventas = new PaginaVentas(page);
  await ventas.esperar();
  const porMedio = await ventas.porMedio();
  const de = (medio: string) => porMedio.find((m) => m.medio === medio);
  expect(de('Crédito')).toMatchObject({ total: `$${tarjeta.toFixed(2)}` });
  expect(de('Efectivo')).toMatchObject({ total: `$${(total - tarjeta).toFixed(2)}` });
});

test('scale labels turned on in Configuración; one scanned at 5 ms a key adds its weight; "3*" before it is refused', async ({
  page,
}) => {
  const caja = await m_caja(page);
  const menu = new MenuLateral(page, page.locator('.pos-caja').getByRole('button', { name: 'Menú' }));
  await menu.abrir();
  await menu.tocar('Configuración');
  const config = new PaginaConfig(page);
  await config.esperar();
  const tarjeta = page.getByTestId('tarjeta-bascula');
  await tarjeta.getByText('Leer etiquetas de báscula').click();
  await expect(tarjeta.getByTestId('bascula-ejemplo')).toHaveText(
    'Ejemplo: 20 12345 00754 V → producto 12345, 0.754 kg',
  );
  await tarjeta.scrollIntoViewIfNeeded();
  await m_foto(page, 'config-bascula-amplio');
  await config.volver.click();
  await caja.esperar();
  // Keys reach the sale screen once its page has slid back in.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  // Queso fresco, $145.00 a kilo, carries the scale code 1003.
  const etiqueta = m_etiqueta('1003', 754);
  await caja.escanear(etiqueta, { pausa: 5 });
  await expect(caja.renglones).toHaveCount(1);
  await expect(caja.descripcion(0)).toHaveText('Queso fresco');
  await expect(caja.detalle(0)).toHaveText(/^0\.754 kg × /);
  await expect(caja.total).toHaveText('$109.33');

  await caja.buscador.fill('3*');
  await caja.escanear(etiqueta, { pausa: 5 });
  const aviso = new Aviso(page);
  await expect(aviso.mensaje).toHaveText(
    `La etiqueta de báscula ${etiqueta} ya trae su cantidad: no se puede multiplicar. Escanéala sola, una vez por paquete.`,
  );
  await expect(caja.renglones).toHaveCount(1);
  await expect(caja.total).toHaveText('$109.33');
});

test('hold a sale, serve the next customer, reload, log in again, resume it and charge it', async ({
  page,
}) => {
  const caja = await m_caja(page);
  await caja.escanear(PRODUCTOS[1]!.barras);
  await caja.escanear(PRODUCTOS[2]!.barras);
  await expect(caja.renglones).toHaveCount(2);
  const totalEspera = (await caja.total.textContent())!;
  await caja.tocar(caja.ponerEnEspera);
  await expect(caja.renglones).toHaveCount(0);
  await expect(caja.enEspera).toHaveText('En espera (1)');

  // the next customer pays and goes
  await caja.escanear(PRODUCTOS[3]!.barras);
  await caja.tocar(caja.cobrar);
  await caja.tocar(caja.cobro.boton('Exacto'));
  await caja.tocar(caja.cobro.cobrar);
  await caja.tocar(caja.guardada.nuevaVenta);
  await caja.guardada.esperarCerrado();

  // the tablet restarts: the held sale is still there for the same account
  await page.reload();
  const login = new PaginaLogin(page);
  await login.esperarEnLinea();
  await login.entrarCon({ usuario: CAJERO.usuario, clave: CAJERO.clave, empresa: 'demo' });
  await new PaginaInicio(page).esperar();
  await page.getByRole('button', { name: 'Entrar al punto de venta' }).click();
  await caja.esperar();
  await expect(caja.enEspera).toHaveText('En espera (1)');

  // a sale in capture is held first, when the cashier agrees
  await caja.escanear(PRODUCTOS[4]!.barras);
  await caja.tocar(caja.enEspera);
  const lista = new DialogoEspera(page);
  await lista.esperar();
  await m_foto(page, 'espera-lista-amplio');
  await caja.tocar(lista.fila('Venta 1'));
  const mensaje = new DialogoMensaje(page);
  await mensaje.esperar(
    'Hay una venta en pantalla',
    'Para retomar «Venta 1», la venta en pantalla se pone en espera. ¿Continuar?',
  );
  await mensaje.tocar('Poner en espera y retomar');
  await expect(caja.renglones).toHaveCount(2);
  await expect(caja.total).toHaveText(totalEspera);
  await expect(caja.enEspera).toHaveText('En espera (1)');

  await caja.tocar(caja.cobrar);
  await caja.tocar(caja.cobro.boton('Exacto'));
  await caja.tocar(caja.cobro.cobrar);
  await expect(caja.guardada.total).toHaveText('Total ' + totalEspera);
  await caja.tocar(caja.guardada.nuevaVenta);
  await page.getByRole('button', { name: 'Ventas del día' }).click();
  const ventas = new PaginaVentas(page);
  await ventas.esperar();
  // two charged sales; the one still on hold is not among them
  await expect(ventas.filas).toHaveCount(2);
});
