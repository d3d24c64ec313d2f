import { effect, type ReadonlySignal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { c_Globals } from '../../core/c_Globals';
import { c_POS_Prefs } from '../../core/c_POS_Prefs';
import { c_POS_Accesos } from '../../datos/c_POS_Accesos';
import { c_POS_Datos } from '../../datos/c_POS_Datos';
import { m_catalogo, m_procesoNuevo, m_productoPrueba } from '../../datos/entorno.testing';
import { c_Offline } from '../../offline/c_Offline';
import { c_ZO_MonitorConexion } from '../../offline/conexion/c_ZO_MonitorConexion';
import type { c_ZOD_Almacen } from '../../offline_datos/c_ZOD_Almacen';
import { m_cliente } from '../../offline_datos/modelos/c_ZOD_Cliente';
import type { c_ZOD_Producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import { c_POS_UI } from '../../ui/c_POS_UI';
import { c_POS_Venta } from '../../venta/c_POS_Venta';
import { m_prepararSesion } from '../../venta/datos.testing';
import type { c_POS_ResultadoCobro } from './c_POS_Cobro';
import { e_POS_EstadoLector } from './e_POS_EstadoLector';
import { type I_POS_DialogosCaja, type I_POS_VistaCaja, P_POS_cc } from './P_POS_cc';

// The controller over a real SQLite catalog. The dialogs are React screens that cannot run here; each
// test scripts their answers and the log shows which were opened and with what.

const LECHE = m_productoPrueba('LECHE', {
  claveSecundaria: '7501000000017',
  descripcion: 'Leche entera 1 l',
  grupoImptos: 'EXE',
  precios: [28],
});
const PAN = m_productoPrueba('PAN', { descripcion: 'Pan blanco', grupoImptos: 'IVA16', precios: [45, 40] });
const QUESO = m_productoPrueba('QUESO', {
  descripcion: 'Queso fresco',
  um: 'KG',
  grupoImptos: 'EXE',
  precios: [120],
});
const GALLETAS = { familiaClave: 'GAL', familia: 'Galletas', grupoImptos: 'IVA16' };
const GALLETA1 = m_productoPrueba('GAL1', { descripcion: 'Galleta de avena', ...GALLETAS });
const GALLETA2 = m_productoPrueba('GAL2', { descripcion: 'Galleta de nuez', ...GALLETAS });
const INACTIVO = m_productoPrueba('VIEJO', { descripcion: 'Producto retirado', activo: false });
const REFRESCO = m_productoPrueba('REF', {
  descripcion: 'Refresco de cola',
  familiaClave: 'BEB',
  familia: 'Bebidas',
  grupoImptos: 'IVA16',
});
const CATALOGO = [LECHE, PAN, QUESO, GALLETA1, GALLETA2, INACTIVO, REFRESCO];

interface Guion {
  log: string[];
  cobrar: () => Promise<c_POS_ResultadoCobro | null>;
  cantidad: { cantidad: number; nota: string } | null;
  buscar: c_ZOD_Producto | null;
  cliente: { cliente: ReturnType<typeof m_cliente> | null } | null;
  notaTicket: string | null;
  ventaGuardadaAbierta: boolean;
  /** Which held sale to resume, by its name in the list; null goes back. */
  espera: string | null;
}

function m_dialogos(g: Guion): I_POS_DialogosCaja {
  return {
    m_cobrar: (total) => {
      g.log.push(`cobrar ${total}`);
      return g.cobrar();
    },
    m_ventaGuardada: async (doc, imprimir, medio, recibido) => {
      g.log.push(`guardada ${doc.total} ${imprimir} ${medio} ${recibido}`);
    },
    m_cerrarVentaGuardada: () => {
      const abierta = g.ventaGuardadaAbierta;
      if (abierta) g.log.push('cerrar guardada');
      g.ventaGuardadaAbierta = false;
      return abierta;
    },
    get ventaGuardadaAbierta() {
      return g.ventaGuardadaAbierta;
    },
    m_cantidad: async (p, o) => {
      g.log.push(`cantidad ${p.clave} ${o.inicial} ${o.conQuitar}`);
      return g.cantidad;
    },
    m_buscarProductos: async (o) => {
      g.log.push(`buscar "${o.textoInicial ?? ''}" ${o.resultados?.map((p) => p.clave).join(',') ?? '-'}`);
      return g.buscar;
    },
    m_cliente: async () => {
      g.log.push('cliente');
      return g.cliente;
    },
    m_notaTicket: async (actual) => {
      g.log.push(`nota "${actual}"`);
      return g.notaTicket;
    },
    m_elegirEspera: async (lista) => {
      g.log.push(`espera ${lista.map((v) => `${v.nombre}:${v.total}`).join(',')}`);
      return lista.find((v) => v.nombre === g.espera)?.uuid ?? null;
    },
  };
}

let almacen: c_ZOD_Almacen;
let g: Guion;
let cc: P_POS_cc;
/** Every information dialog and notice the cashier saw, as "title: text". */
let vistos: string[];
let soltarVistos: () => void;

const PAGO_EFECTIVO = { medio: '01-Efectivo', recibido: 500, referencia: '' };

async function m_esperarCola(): Promise<void> {
  await vi.waitUntil(() => !cc.hayPendientes, { timeout: 5000 });
}

const claves = () => cc.venta.partidas.map((p) => `${p.producto.clave}×${p.cantidad}`);

beforeEach(async () => {
  almacen = await m_procesoNuevo();
  m_prepararSesion();
  c_Globals.flag_PayaraJava_1Prod_o_2test_3localhost = 3;
  await c_POS_Datos.m_iniciarCuenta('20300');
  await m_catalogo(c_POS_Datos.cuenta, CATALOGO);
  await c_POS_Datos.m_recargarEstado();
  await c_POS_Prefs.m_guardarCaja(c_POS_Datos.cuenta, 'C1', 'Caja mostrador');
  c_POS_UI.hayPantalla = true;
  vistos = [];
  // Information dialogs are read and closed at once, as a cashier tapping "Aceptar" would.
  soltarVistos = effect(() => {
    const aviso = c_POS_UI.aviso.value;
    if (aviso) vistos.push(`${aviso.titulo}: ${aviso.mensaje}`);
    for (const d of c_POS_UI.dialogos.value) {
      if (d.tipo === 'mensaje') {
        vistos.push(`${d.titulo}: ${d.mensaje}`);
        queueMicrotask(() => c_POS_UI.m_cerrarDialogo(d.id));
      }
    }
  });
  g = {
    log: [],
    cobrar: async () => PAGO_EFECTIVO,
    cantidad: null,
    buscar: null,
    cliente: null,
    notaTicket: null,
    ventaGuardadaAbierta: false,
    espera: null,
  };
  cc = new P_POS_cc(m_dialogos(g));
});

afterEach(() => {
  cc.m_liberar();
  c_Offline.m_reiniciarParaPruebas();
  soltarVistos();
  c_POS_UI.m_reiniciarParaPruebas();
});

describe('adding products', () => {
  it('adds inputs strictly in arrival order, whatever each one needs to be looked up', async () => {
    // The first scan needs a lookup while the tile tap behind it needs none: it must still wait.
    cc.m_lectura('7501000000017');
    cc.m_tocarAcceso(PAN);
    cc.m_lectura('2*queso');
    cc.m_lectura('LECHE');
    await m_esperarCola();
    expect(claves()).toEqual(['LECHE×2', 'PAN×1', 'QUESO×2']);
    expect(cc.renglon.value).toBe(0);
    expect(cc.total.value).toBe(348.2);
  });

  it.each([
    { name: 'unknown code', texto: 'XYZ', aviso: 'No encontrado: No hay producto con "XYZ".', lineas: [] },
    {
      name: 'a product the rules refuse',
      texto: 'VIEJO',
      aviso: 'No se puede vender: Producto retirado: producto inactivo.',
      lineas: [],
    },
    {
      name: 'a quantity the unit refuses',
      texto: '1.5*PAN',
      aviso:
        'No se puede vender: Pan blanco se vende por pieza (pza): la cantidad debe ser entera, por ejemplo 3.',
      lineas: [],
    },
    // A single text match is added without asking.
    { name: 'one search result', texto: 'nuez', aviso: null, lineas: ['GAL2×1'] },
  ])('$name', async ({ texto, aviso, lineas }) => {
    cc.m_buscarTexto(`  ${texto} `);
    await m_esperarCola();
    expect(claves()).toEqual(lineas);
    expect(vistos).toEqual(aviso ? [aviso] : []);
  });

  it('ambiguous text opens the search with its results and adds the pick with the quantity', async () => {
    g.buscar = GALLETA1;
    cc.m_buscarTexto('3*galleta');
    await m_esperarCola();
    expect(g.log).toEqual(['buscar "galleta" GAL1,GAL2']);
    expect(claves()).toEqual(['GAL1×3']);
  });

  it('without a catalog nothing is queued and the cashier is told to synchronize', async () => {
    c_POS_Datos.estado.value = null;
    cc.m_lectura('LECHE');
    await m_esperarCola();
    expect(claves()).toEqual([]);
    expect(vistos).toEqual(['Sin catálogo: Descarga el catálogo con «Sincronizar ahora».']);
  });

  it.each([
    { name: 'a quantity prefix in the field', campo: '2*', scan: '123', texto: '2*123', campoDespues: '' },
    {
      name: 'a decimal comma and a space',
      campo: ' 1,5 *',
      scan: 'QUESO',
      texto: '1.5*QUESO',
      campoDespues: '',
    },
    { name: 'a field that is not a prefix', campo: '2*x', scan: '123', texto: '123', campoDespues: '2*x' },
    {
      name: 'a scan that has its own prefix',
      campo: '2*',
      scan: '4*PAN',
      texto: '4*PAN',
      campoDespues: '2*',
    },
  ])('scan with $name', async ({ campo, scan, texto, campoDespues }) => {
    cc.busqueda.value = campo;
    cc.m_lectura(scan);
    await m_esperarCola();
    expect(cc.busqueda.value).toBe(campoDespues);
    const esperado = texto.includes('*') ? texto : `1*${texto}`;
    const [cant, cod] = esperado.split('*');
    const p = CATALOGO.find((x) => x.clave === cod);
    expect(claves()).toEqual(p ? [`${p.clave}×${Number(cant)}`] : []);
  });

  it('a scan closes the saved-sale dialog and is added to the new sale', async () => {
    g.ventaGuardadaAbierta = true;
    expect(cc.m_estadoLector()).toBe(e_POS_EstadoLector.activo);
    cc.m_lectura('PAN');
    await m_esperarCola();
    expect(g.log).toEqual(['cerrar guardada']);
    expect(claves()).toEqual(['PAN×1']);
  });

  it('typing on a physical keyboard lands in the search field; with Enter it is searched', async () => {
    cc.busqueda.value = 'pan ';
    cc.m_tecleoFisico('bla', false);
    expect(cc.busqueda.value).toBe('pan bla');
    cc.busqueda.value = '';
    cc.m_tecleoFisico('pan', true);
    expect(cc.busqueda.value).toBe('');
    await m_esperarCola();
    expect(claves()).toEqual(['PAN×1']);
  });
});

describe('scale labels', () => {
  // The scale prints PLU 1002 as "01002": the catalog keeps it without the zero.
  const JAMON = m_productoPrueba('JAMON', {
    claveSecundaria: '1002',
    descripcion: 'Jamón de pierna',
    um: 'KG',
    grupoImptos: 'EXE',
    precios: [180],
  });
  const PIEZA = m_productoPrueba('1003', { descripcion: 'Pan de muerto', grupoImptos: 'EXE', precios: [35] });

  beforeEach(async () => {
    await m_catalogo(c_POS_Datos.cuenta, [...CATALOGO, JAMON, PIEZA]);
    await c_POS_Datos.m_recargarEstado();
    await c_POS_Prefs.m_guardarBascula({ activa: true });
  });

  it.each([
    // 754 g of ham at $180.00 a kilo
    {
      name: 'a weight label adds its weight',
      lectura: '2001002007545',
      lineas: ['JAMON×0.754'],
      aviso: null,
    },
    {
      name: 'a bad check digit adds nothing',
      lectura: '2001002007546',
      lineas: [],
      aviso:
        'Etiqueta de báscula: La etiqueta de báscula 2001002007546 no se leyó bien (dígito verificador). Escanéala de nuevo.',
    },
    {
      name: 'a product sold by piece adds nothing',
      lectura: '2001003005007',
      lineas: [],
      aviso:
        'Etiqueta de báscula: Pan de muerto se vende por pieza (pza): no se puede vender con etiqueta de báscula.',
    },
    {
      name: 'an unknown code adds nothing',
      lectura: '2009999007548',
      lineas: [],
      aviso: 'No encontrado: No hay producto con el código de báscula "09999" (etiqueta 2009999007548).',
    },
  ])('$name', async ({ lectura, lineas, aviso }) => {
    cc.m_lectura(lectura);
    await m_esperarCola();
    expect(claves()).toEqual(lineas);
    expect(vistos).toEqual(aviso ? [aviso] : []);
  });

  it('"3*" before a label is refused with its reason, and the field is emptied', async () => {
    cc.busqueda.value = '3*';
    cc.m_lectura('2001002007545');
    await m_esperarCola();
    expect(claves()).toEqual([]);
    expect(cc.busqueda.value).toBe('');
    expect(vistos).toEqual([
      'Etiqueta de báscula: La etiqueta de báscula 2001002007545 ya trae su cantidad: no se puede multiplicar. Escanéala sola, una vez por paquete.',
    ]);
  });

  it('in price mode the line charges what the label says', async () => {
    await c_POS_Prefs.m_guardarBascula({ valor: 'precio' });
    // $135.72 is 0.754 kg at $180.00
    cc.m_lectura('2001002135729');
    await m_esperarCola();
    expect(claves()).toEqual(['JAMON×0.754']);
    expect(cc.total.value).toBe(135.72);
  });

  it('with the setting off a code starting with 2 is an ordinary code', async () => {
    await c_POS_Prefs.m_guardarBascula({ activa: false });
    cc.m_lectura('2001002007545');
    await m_esperarCola();
    expect(claves()).toEqual([]);
    expect(vistos).toEqual(['No encontrado: No hay producto con "2001002007545".']);
  });
});

describe('sales on hold', () => {
  /** How a cashier answers the "hold the sale on screen first?" question; recorded as it is asked. */
  let confirmar = true;
  let soltarConfirmar: () => void;
  beforeEach(() => {
    confirmar = true;
    soltarConfirmar = effect(() => {
      for (const d of c_POS_UI.dialogos.value) {
        if (d.tipo !== 'confirmar') continue;
        vistos.push(`¿${d.titulo}? ${d.mensaje}`);
        queueMicrotask(() => c_POS_UI.m_responder(d.id, confirmar));
      }
    });
  });
  afterEach(() => soltarConfirmar());

  const nombres = () => cc.espera.lista.value.map((v) => `${v.nombre}:${v.total}`);
  const guardadas = async () => (await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta)).length;

  it('hold, serve another customer, resume and charge: the held sale is never stored until then', async () => {
    cc.m_lectura('2*LECHE');
    await m_esperarCola();
    await cc.espera.m_poner();
    expect(cc.venta.vacia).toBe(true);
    expect(nombres()).toEqual(['Venta 1:56']);
    // the next customer
    cc.m_tocarAcceso(PAN);
    await m_esperarCola();
    await cc.m_cobrar();
    expect(await guardadas()).toBe(1);
    // back to the first one, from the list
    g.espera = 'Venta 1';
    await cc.espera.m_abrirLista();
    expect(claves()).toEqual(['LECHE×2']);
    expect(nombres()).toEqual([]);
    await cc.m_cobrar();
    expect(await guardadas()).toBe(2);
    expect(vistos).toContain('Venta en espera: «Venta 1» retomada.');
  });

  it('a scan while the sale is being held waits, and starts the next sale', async () => {
    cc.m_tocarAcceso(PAN);
    await m_esperarCola();
    const poner = cc.espera.m_poner();
    cc.m_lectura('LECHE');
    await poner;
    await m_esperarCola();
    expect(claves()).toEqual(['LECHE×1']);
    expect(nombres()).toEqual(['Venta 1:52.2']);
  });

  it('survives a logout and a new login of the same account', async () => {
    cc.m_lectura('LECHE');
    await m_esperarCola();
    await cc.espera.m_poner();
    cc.m_liberar();
    cc = new P_POS_cc(m_dialogos(g));
    await cc.espera.m_recargar(); // as the sale screen does when it shows
    expect(nombres()).toEqual(['Venta 1:28']);
  });

  it('reprices by the catalog of the moment and says what moved', async () => {
    cc.m_lectura('2*LECHE');
    cc.m_tocarAcceso(PAN);
    await m_esperarCola();
    await cc.espera.m_poner();
    const caro = m_productoPrueba('LECHE', { ...LECHE, precios: [30] });
    await m_catalogo(c_POS_Datos.cuenta, [
      caro,
      ...CATALOGO.filter((p) => p.clave !== 'LECHE' && p.clave !== 'PAN'),
    ]);
    await c_POS_Datos.m_recargarEstado();
    g.espera = 'Venta 1';
    await cc.espera.m_abrirLista();
    expect(claves()).toEqual(['LECHE×2']);
    expect(cc.total.value).toBe(60);
    expect(vistos).toContain(
      'Cambios desde que se puso en espera: Leche entera 1 l: $56.00 → $60.00.\nPan blanco ya no está en el catálogo y se quitó.',
    );
  });

  it('resuming over a sale in capture holds it first, and only if the cashier says so', async () => {
    cc.m_lectura('LECHE');
    await m_esperarCola();
    await cc.espera.m_poner();
    cc.m_tocarAcceso(PAN);
    await m_esperarCola();
    g.espera = 'Venta 1';
    confirmar = false;
    await cc.espera.m_abrirLista();
    expect(claves()).toEqual(['PAN×1']);
    expect(nombres()).toEqual(['Venta 1:28']);
    confirmar = true;
    await cc.espera.m_abrirLista();
    expect(claves()).toEqual(['LECHE×1']);
    expect(nombres()).toEqual(['Venta 2:52.2']);
    expect(vistos).toContain(
      '¿Hay una venta en pantalla? Para retomar «Venta 1», la venta en pantalla se pone en espera. ¿Continuar?',
    );
  });

  it.each([
    {
      name: 'an empty sale',
      llenas: 0,
      vacia: true,
      aviso: 'Venta en espera: La venta está vacía: no hay nada que poner en espera.',
    },
    {
      name: 'the tenth',
      llenas: 9,
      vacia: false,
      aviso:
        'No caben más ventas en espera: Ya hay 9 ventas en espera. Retoma una para cobrarla o cancelarla antes de poner otra.',
    },
  ])('refuses to hold $name and leaves the sale as it was', async ({ llenas, vacia, aviso }) => {
    for (let i = 0; i < llenas; i++) {
      cc.m_lectura('LECHE');
      await m_esperarCola();
      await cc.espera.m_poner();
    }
    if (!vacia) cc.m_tocarAcceso(PAN);
    await m_esperarCola();
    vistos = [];
    await cc.espera.m_poner();
    expect(claves()).toEqual(vacia ? [] : ['PAN×1']);
    expect(cc.espera.lista.value).toHaveLength(llenas);
    // (the notice of the last hold may still be up: the log shows it again when the message opens)
    expect(vistos).toContain(aviso);
  });

  it('a store failure while holding keeps the sale on screen', async () => {
    cc.m_tocarAcceso(PAN);
    await m_esperarCola();
    await almacen.db.exec('DROP TABLE zod_ventas_espera');
    await cc.espera.m_poner();
    expect(claves()).toEqual(['PAN×1']);
    expect(vistos.at(-1)).toMatch(
      /^No se pudo poner en espera: La venta sigue en pantalla, sin cambios\.\n\n.*zod_ventas_espera/,
    );
  });
});

describe('editing lines', () => {
  async function m_venta(...productos: c_ZOD_Producto[]): Promise<void> {
    for (const p of productos) cc.m_tocarAcceso(p);
    await m_esperarCola();
  }

  it.each([
    // Removing the last of three while line 2 is highlighted moves the highlight to the new last line.
    { name: 'the last of three', lineas: 3, quitar: 2, renglon: 1, quedan: ['LECHE', 'PAN'] },
    { name: 'the middle one', lineas: 3, quitar: 1, renglon: 1, quedan: ['LECHE', 'QUESO'] },
    { name: 'the only line', lineas: 1, quitar: 0, renglon: -1, quedan: [] },
    { name: 'an index past the end', lineas: 2, quitar: 2, renglon: 1, quedan: ['LECHE', 'PAN'] },
    { name: 'a negative index', lineas: 2, quitar: -1, renglon: 1, quedan: ['LECHE', 'PAN'] },
  ])('removing $name', async ({ lineas, quitar, renglon, quedan }) => {
    await m_venta(...[LECHE, PAN, QUESO].slice(0, lineas));
    const antes = cc.venta;
    cc.m_quitar(quitar);
    expect(cc.venta.partidas.map((p) => p.producto.clave)).toEqual(quedan);
    expect(cc.renglon.value).toBe(renglon);
    expect(cc.venta !== antes).toBe(quedan.length !== lineas);
  });

  it.each([
    {
      name: 'a new quantity and note',
      respuesta: { cantidad: 4, nota: ' sin  sal ' },
      lineas: ['PAN×4'],
      nota: 'sin sal',
      renglon: 0,
      aviso: [],
    },
    {
      name: 'quantity 0 removes the line',
      respuesta: { cantidad: 0, nota: '' },
      lineas: [],
      nota: null,
      renglon: -1,
      aviso: [],
    },
    {
      name: 'a quantity the unit refuses keeps the line',
      respuesta: { cantidad: 2.5, nota: 'x' },
      lineas: ['PAN×1'],
      nota: '',
      renglon: 0,
      aviso: ['Cantidad: Pan blanco se vende por pieza (pza): la cantidad debe ser entera, por ejemplo 3.'],
    },
    { name: 'a cancelled dialog', respuesta: null, lineas: ['PAN×1'], nota: '', renglon: 0, aviso: [] },
  ])('editing with $name', async ({ respuesta, lineas, nota, renglon, aviso }) => {
    await m_venta(PAN);
    g.cantidad = respuesta;
    await cc.m_editarCantidad(0);
    expect(g.log).toEqual(['cantidad PAN 1 true']);
    expect(claves()).toEqual(lineas);
    expect(cc.venta.partidas[0]?.nota ?? null).toBe(nota);
    expect(cc.renglon.value).toBe(renglon);
    expect(vistos).toEqual(aviso);
  });

  it('edits, customer, note, cancel and charge wait while additions are pending', async () => {
    await m_venta(PAN);
    cc.m_lectura('LECHE');
    await cc.m_editarCantidad(0);
    cc.m_quitar(0);
    await cc.m_elegirCliente();
    await cc.m_cobrar();
    expect(g.log).toEqual([]);
    expect(vistos).toEqual(Array(4).fill('Espera: Aún se están agregando productos.'));
    await m_esperarCola();
    expect(claves()).toEqual(['PAN×1', 'LECHE×1']);
  });

  it('a customer choice reprices lines and tiles; a cancelled one keeps the customer', async () => {
    await m_venta(PAN);
    cc.mosaicos.productosAccesos.value = [PAN];
    const cliente = m_cliente({ clave: 'C7', nombre: 'Abarrotes Cruz', listaPrecios: '2' });
    const precios = () => [cc.total.value, cc.m_precioAcceso(PAN)];
    expect(precios()).toEqual([52.2, 52.2]);
    g.cliente = { cliente };
    await cc.m_elegirCliente();
    expect(precios()).toEqual([46.4, 46.4]);
    g.cliente = null;
    await cc.m_elegirCliente();
    expect(cc.cliente.value).toBe(cliente);
    g.cliente = { cliente: null };
    await cc.m_elegirCliente();
    expect(cc.cliente.value).toBeNull();
    expect(precios()).toEqual([52.2, 52.2]);
  });

  it('the ticket note is cleaned, and removed with the empty text', async () => {
    g.notaTicket = '  enviar   a domicilio ';
    await cc.m_notaTicket();
    expect(cc.notaTicket.value).toBe('enviar a domicilio');
    g.notaTicket = '';
    await cc.m_notaTicket();
    expect(g.log).toEqual(['nota ""', 'nota "enviar a domicilio"']);
    expect(cc.notaTicket.value).toBe('');
  });
});

describe('derived state', () => {
  /** How many times each signal told its followers it changed, from now on. */
  function m_avisos<T extends Record<string, ReadonlySignal<unknown>>>(senales: T) {
    const cuenta = Object.fromEntries(Object.keys(senales).map((k) => [k, -1])) as Record<keyof T, number>;
    const soltar = Object.entries(senales).map(([k, s]) =>
      effect(() => {
        s.value;
        cuenta[k as keyof T]++;
      }),
    );
    return {
      cuenta,
      soltar: () => {
        for (const f of soltar) f();
      },
    };
  }

  it('each figure follows only what it is made of: a scan does not touch the customer, a customer change not the rows', async () => {
    for (const p of [LECHE, PAN, QUESO]) cc.m_tocarAcceso(p);
    await m_esperarCola();
    const { cuenta, soltar } = m_avisos({
      total: cc.total,
      cliente: cc.cliente,
      notaTicket: cc.notaTicket,
      puedeCobrar: cc.puedeCobrar,
      renglon: cc.renglon,
      filas: cc.filas,
      precios: cc.precios,
    });
    cc.m_tocarAcceso(GALLETA1);
    await m_esperarCola();
    cc.busqueda.value = '3*';
    g.cliente = { cliente: m_cliente({ clave: 'C7', nombre: 'Abarrotes Cruz', listaPrecios: '2' }) };
    await cc.m_elegirCliente();
    soltar();
    expect(cuenta).toEqual({
      // the scan and the customer's prices
      total: 2,
      cliente: 1,
      notaTicket: 0,
      // the sale had lines before and after
      puedeCobrar: 0,
      renglon: 1,
      // the scan's new row, then the repriced ones
      filas: 2,
      precios: 1,
    });
  });

  it('tile prices are worked out once per customer or tile change, never for a line', async () => {
    const precio = vi.spyOn(c_POS_Venta, 'm_precioMostrador');
    cc.mosaicos.productosAccesos.value = [PAN, LECHE];
    cc.m_precioAcceso(PAN);
    expect(precio).toHaveBeenCalledTimes(2);
    for (const p of [LECHE, PAN, QUESO]) cc.m_tocarAcceso(p);
    await m_esperarCola();
    cc.m_quitar(0);
    cc.m_precioAcceso(PAN);
    expect(precio).toHaveBeenCalledTimes(2);
    g.cliente = { cliente: m_cliente({ clave: 'C7', listaPrecios: '2' }) };
    await cc.m_elegirCliente();
    cc.m_precioAcceso(PAN);
    cc.m_precioAcceso(LECHE);
    expect(precio).toHaveBeenCalledTimes(4);
    precio.mockRestore();
  });

  it('a new line is one new row: the rows of the other lines are the same objects', async () => {
    for (const p of [LECHE, PAN, QUESO]) cc.m_tocarAcceso(p);
    await m_esperarCola();
    const antes = cc.filas.value;
    cc.m_tocarAcceso(GALLETA1);
    await m_esperarCola();
    const despues = cc.filas.value;
    // the first two rows are untouched; the third lost the highlight; the fourth is new
    expect(despues.map((f, i) => f === antes[i])).toEqual([true, true, false, false]);
    expect(despues.map((f) => f.resaltada)).toEqual([false, false, false, true]);
    // a merge redraws the merged row and the highlight's move, nothing else
    cc.m_tocarAcceso(LECHE);
    await m_esperarCola();
    const fusion = cc.filas.value;
    expect(fusion.map((f, i) => f === despues[i])).toEqual([false, true, true, false]);
    expect(fusion[0]?.partida.cantidad).toBe(2);
    // a removal moves the rows below it without new ones; the highlight goes from the first line
    // to the one that takes the removed one's place
    cc.m_quitar(1);
    expect(cc.filas.value.map((f) => fusion.includes(f))).toEqual([false, false, true]);
  });
});

describe('charging', () => {
  async function m_ventaDeDos(): Promise<void> {
    cc.m_tocarAcceso(PAN);
    cc.m_lectura('2*LECHE');
    await m_esperarCola();
  }

  const guardadas = async () => (await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta)).length;

  it('stores the sale once, empties it, then shows the saved-sale dialog', async () => {
    await m_ventaDeDos();
    await c_POS_Prefs.m_guardarImprimirAlCobrar(false);
    // A second tap while the first flow runs opens nothing.
    await Promise.all([cc.m_cobrar(), cc.m_cobrar()]);
    expect(g.log).toEqual(['cobrar 108.2', 'guardada 108.2 false 01-Efectivo 500']);
    expect(await guardadas()).toBe(1);
    expect(cc.venta.vacia).toBe(true);
    expect(cc.renglon.value).toBe(-1);
    expect(cc.cobrando).toBe(false);
    expect(cc.ocupado).toBe(false);
    const [doc] = await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta);
    expect(doc!.total).toBe(108.2);
    expect(JSON.parse(doc!.payloadJson)).toMatchObject({ caja: 'C1', Forma_de_Pago: 'CONTADO' });
  });

  it('a split payment is stored with every part in its slot and the saved sale shows the change', async () => {
    await m_ventaDeDos(); // 108.20
    await c_POS_Prefs.m_guardarImprimirAlCobrar(false);
    const partes = [
      { medio: '28-Tarjeta de debito', monto: 60, referencia: 'AUT 9' },
      { medio: '01-Efectivo', monto: 50, referencia: '' },
    ];
    g.cobrar = async () => ({ medio: '28-Tarjeta de debito', recibido: 60, referencia: 'AUT 9', partes });
    await cc.m_cobrar();
    // everything handed over, 110.00, and 1.80 back out of the cash
    expect(g.log).toEqual(['cobrar 108.2', 'guardada 108.2 false 01-Efectivo 110']);
    const [doc] = await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta);
    expect(JSON.parse(doc!.payloadJson)).toMatchObject({
      medioPago1: '28-Tarjeta de debito',
      medioPago_NumCta1: 'AUT 9',
      medioPago_Monto1: '60',
      medioPago_Coment1: 'Pago 1 de 2',
      medioPago2: '01-Efectivo',
      medioPago_Monto2: '50',
      medioPago_Coment2: 'Pago 2 de 2; cambio $1.80',
      medioPago3: '',
    });
  });

  it('a scan while the sale is being stored waits and becomes the first line of the next sale', async () => {
    await m_ventaDeDos();
    const soltar = effect(() => {
      if (cc.ocupado) cc.m_lectura('QUESO');
    });
    await cc.m_cobrar();
    soltar();
    await m_esperarCola();
    const [doc] = await c_POS_Datos.documentos.m_documentos(c_POS_Datos.cuenta);
    expect(doc!.total).toBe(108.2);
    expect(claves()).toEqual(['QUESO×1']);
  });

  it.each([
    {
      name: 'an empty sale',
      lineas: false,
      caja: 'C1',
      visto: 'Venta vacía: Toca un acceso rápido, escanea o busca un producto.',
      log: [],
    },
    {
      name: 'a tablet with no register',
      lineas: true,
      caja: '',
      visto: 'Falta la caja: Asigna la caja de esta tablet en ⚙ Configuración antes de cobrar.',
      log: [],
    },
  ])('$name never reaches the payment dialog', async ({ lineas, caja, visto, log }) => {
    if (lineas) await m_ventaDeDos();
    await c_POS_Prefs.m_guardarCaja(c_POS_Datos.cuenta, caja, '');
    await cc.m_cobrar();
    expect(g.log).toEqual(log);
    expect(vistos).toEqual([visto]);
  });

  it('going back from the payment dialog leaves the sale as it was', async () => {
    await m_ventaDeDos();
    g.cobrar = async () => null;
    await cc.m_cobrar();
    expect(claves()).toEqual(['PAN×1', 'LECHE×2']);
    expect(await guardadas()).toBe(0);
  });

  it('a store failure keeps every line, the customer and the note, and the charge can be retried', async () => {
    await m_ventaDeDos();
    const cliente = m_cliente({ clave: 'C7', nombre: 'Abarrotes Cruz' });
    g.cliente = { cliente };
    await cc.m_elegirCliente();
    g.notaTicket = 'enviar a domicilio';
    await cc.m_notaTicket();
    await almacen.db.exec(
      `CREATE TRIGGER lleno BEFORE INSERT ON zod_documentos BEGIN SELECT RAISE(FAIL, 'disco lleno'); END`,
    );
    await cc.m_cobrar();
    expect(vistos).toHaveLength(1);
    expect(vistos[0]).toMatch(
      /^No se pudo guardar la venta: La venta NO se guardó\. Intenta de nuevo\.\n\n.*disco lleno/,
    );
    expect(claves()).toEqual(['PAN×1', 'LECHE×2']);
    expect(cc.cliente.value).toBe(cliente);
    expect(cc.notaTicket.value).toBe('enviar a domicilio');
    expect(cc.ocupado).toBe(false);
    expect(cc.puedeCobrar.value).toBe(true);

    await almacen.db.exec('DROP TRIGGER lleno');
    await cc.m_cobrar();
    expect(await guardadas()).toBe(1);
    expect(cc.venta.vacia).toBe(true);
  });
});

describe('reader state', () => {
  it.each([
    {
      name: 'screen on top, nothing over it',
      visible: true,
      enCima: true,
      dialogo: false,
      guardada: false,
      estado: e_POS_EstadoLector.activo,
    },
    {
      name: 'saved-sale dialog over it',
      visible: false,
      enCima: true,
      dialogo: true,
      guardada: true,
      estado: e_POS_EstadoLector.activo,
    },
    {
      name: 'another dialog over it',
      visible: false,
      enCima: true,
      dialogo: true,
      guardada: false,
      estado: e_POS_EstadoLector.bloqueado,
    },
    // A dialog over another screen (say a password prompt on the home screen) keeps its keys.
    {
      name: 'a dialog over another screen',
      visible: false,
      enCima: false,
      dialogo: true,
      guardada: false,
      estado: e_POS_EstadoLector.inactivo,
    },
    {
      name: 'another screen on top',
      visible: false,
      enCima: false,
      dialogo: false,
      guardada: false,
      estado: e_POS_EstadoLector.inactivo,
    },
  ])('$name', ({ visible, enCima, dialogo, guardada, estado }) => {
    const vista: I_POS_VistaCaja = {
      visible: () => visible,
      enCima: () => enCima,
      m_enfocarBusqueda: () => {},
      m_verRenglon: () => {},
    };
    const soltar = cc.m_instalarVista(vista);
    g.ventaGuardadaAbierta = guardada;
    if (dialogo) void c_POS_UI.m_confirmar('t', 'm', 'no', false, 'sí');
    expect(cc.m_estadoLector()).toBe(estado);
    soltar();
    expect(cc.m_estadoLector()).toBe(guardada ? e_POS_EstadoLector.activo : e_POS_EstadoLector.inactivo);
  });
});

describe('quick-access tiles', () => {
  const m_botonera = (botones: { idx: number; clave: string; nombre?: string }[]) =>
    c_POS_Accesos._m_guardarLocal(c_POS_Datos.cuenta, JSON.stringify({ botones }));

  async function m_esperarCarga(): Promise<void> {
    // Loads are started by notifiers; give the store its turn and wait for the result to settle.
    await new Promise((r) => setTimeout(r, 30));
  }

  it('shows the buttons whose product is sold here, in slot order, and counts the others as hidden', async () => {
    await m_botonera([
      { idx: 5, clave: 'NOEXISTE', nombre: 'Ya no' },
      { idx: 3, clave: ' leche ' },
      { idx: 0, clave: 'PAN' },
      { idx: 7, clave: 'VIEJO' },
      // A barcode is not a product key.
      { idx: 9, clave: '7501000000017' },
    ]);
    await m_esperarCarga();
    expect(cc.mosaicos.productosAccesos.value.map((p) => p.clave)).toEqual(['PAN', 'LECHE']);
    expect(cc.mosaicos.slotsAccesos.value).toEqual([0, 3]);
    expect(cc.mosaicos.ocultos.value).toBe(3);
    expect([cc.m_precioAcceso(PAN), cc.m_precioAcceso(LECHE)]).toEqual([52.2, 28]);
    expect(cc.nombreFiltro).toBe('Accesos rápidos');
  });

  it('a family chosen as filter shows its products, and falls back to the buttons when it disappears', async () => {
    await m_esperarCarga();
    expect(cc.mosaicos.familias.value).toContainEqual(['GAL', 'Galletas']);
    cc.mosaicos.editando.value = true;
    await cc.m_elegirFamilia('GAL');
    expect(cc.mosaicos.editando.value).toBe(false);
    expect(cc.nombreFiltro).toBe('Galletas');
    expect(cc.mosaicos.productosFamilia.value.map((p) => p.clave)).toEqual(['GAL1', 'GAL2']);
    expect(cc.m_precioAcceso(GALLETA2)).toBe(11.6);

    // While another family loads, the tiles of the one before are gone, not left to be tapped.
    const cambio = cc.m_elegirFamilia('BEB');
    expect(cc.mosaicos.productosFamilia.value).toEqual([]);
    expect(cc.mosaicos.cargandoFamilia.value).toBe(true);
    await cambio;
    expect(cc.mosaicos.productosFamilia.value.map((p) => p.clave)).toEqual(['REF']);

    // The next catalog download no longer has the family.
    await m_catalogo(c_POS_Datos.cuenta, [LECHE, PAN]);
    await c_POS_Datos.m_recargarEstado();
    await m_esperarCarga();
    expect(cc.mosaicos.familia.value).toBe('');
    expect(cc.nombreFiltro).toBe('Accesos rápidos');
    expect(cc.mosaicos.productosFamilia.value).toEqual([]);
  });

  it('changing the botonera needs an online session; a refused write is reported and changes nothing', async () => {
    const grabados: string[] = [];
    c_POS_Accesos.leerNube = async () => '{"botones":[]}';
    c_POS_Accesos.grabarNube = async (json) => {
      grabados.push(json);
      return grabados.length === 1 ? [true, ''] : [false, 'sin permiso'];
    };
    g.buscar = QUESO;

    // No token of an online login: refused before anything opens.
    c_Globals.str_token = '';
    await cc.m_asignarBoton(4);
    expect(g.log).toEqual([]);
    expect(vistos).toEqual([
      expect.stringMatching(/^Se necesita internet: Los accesos rápidos son la botonera/),
    ]);

    c_Globals.str_token = 'token';
    const monitor = new c_ZO_MonitorConexion({ m_responde: async () => true });
    await monitor.m_verificarAhora();
    c_Offline.m_instalarParaPruebas({ monitor });
    await cc.m_asignarBoton(4);
    await m_esperarCarga();
    expect(grabados).toEqual(['{"botones":[{"idx":4,"clave":"QUESO","nombre":"Queso fresco"}]}']);
    expect(cc.mosaicos.productosAccesos.value.map((p) => p.clave)).toEqual(['QUESO']);

    await cc.m_quitarBoton(cc.mosaicos.botones.value[0]!);
    expect(vistos.at(-1)).toBe(
      'Accesos rápidos: No se pudo guardar la botonera en Zelmor Nube: sin permiso.',
    );
    expect(cc.mosaicos.productosAccesos.value.map((p) => p.clave)).toEqual(['QUESO']);
    expect(cc.mosaicos.guardandoBotonera.value).toBe(false);
  });
});
