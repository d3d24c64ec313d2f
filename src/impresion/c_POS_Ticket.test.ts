import { beforeEach, describe, expect, it } from 'vitest';
import { c_Mem } from '../mem/c_Mem';
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_POS_Ticket } from './c_POS_Ticket';
import {
  m_documento,
  m_fixtureHex,
  m_hex,
  m_partida,
  m_ventaDorada,
  m_ventaDosFormas,
} from './comunes.testing';
import { e_POS_EstiloRenglon as E } from './e_POS_EstiloRenglon';
import { m_leerEscPos } from './escposLector';
import { m_codificarLatin1 } from './latin1';

beforeEach(() => {
  c_Mem.m_reiniciarParaPruebas();
});

const textos = (doc = m_documento(), ancho = 32, reimpresion = false) =>
  c_POS_Ticket.m_renglones(doc, ancho, reimpresion).map((r) => r.texto);

describe('word wrap', () => {
  const w70 = 'A'.repeat(70);
  it.each([
    { name: 'blank text gives no lines', texto: '   ', ancho: 10, sangria: '', esperado: [] },
    {
      name: 'runs of white space collapse and lines fill up to the width',
      texto: '  uno   dos\ttres cuatro ',
      ancho: 8,
      sangria: '',
      esperado: ['uno dos', 'tres', 'cuatro'],
    },
    {
      name: 'a line of exactly the width fits',
      texto: 'abcd efgh',
      ancho: 9,
      sangria: '',
      esperado: ['abcd efgh'],
    },
    {
      name: 'the indent goes on every line after the first, counted in the width',
      texto: 'uno dos tres cuatro',
      ancho: 9,
      sangria: '   ',
      esperado: ['uno dos', '   tres', '   cuatro'],
    },
    {
      // a hard cut must count the indent, or the pieces would overflow the paper
      name: 'a 70-character word on 32 with indent is cut into 32, 32 and 12',
      texto: w70,
      ancho: 32,
      sangria: '   ',
      esperado: [w70.slice(0, 32), '   ' + w70.slice(32, 61), '   ' + w70.slice(61)],
    },
    {
      name: 'a long word after a short one starts on its own indented line',
      texto: '1 x ' + 'B'.repeat(40),
      ancho: 32,
      sangria: '   ',
      esperado: ['1 x', '   ' + 'B'.repeat(29), '   ' + 'B'.repeat(11)],
    },
    {
      // five characters as typed, seven on paper
      name: 'an ellipsis is measured as the three points it prints as',
      texto: 'ab… c',
      ancho: 5,
      sangria: '',
      esperado: ['ab...', 'c'],
    },
    {
      // cutting the raw text after two code units would leave half an emoji
      name: 'an emoji counts as the one "?" it prints as and is never split',
      texto: 'a😀b',
      ancho: 2,
      sangria: '',
      esperado: ['a?', 'b'],
    },
  ])('$name', ({ texto, ancho, sangria, esperado }) => {
    const lineas = c_POS_Ticket._m_partir(texto, ancho, { sangria });
    expect(lineas).toEqual(esperado);
    for (const l of lineas) expect(l.length).toBeLessThanOrEqual(ancho);
  });

  it('refuses an indent as wide as the line instead of looping forever', () => {
    expect(() => c_POS_Ticket._m_partir('palabra larga', 3, { sangria: '   ' })).toThrow(/Sangría/);
  });
});

describe('justified line', () => {
  it.each([
    { name: 'fits with spaces between', izq: 'TOTAL', der: '$5.00', ancho: 16, esperado: 'TOTAL      $5.00' },
    { name: 'one space is enough', izq: 'abcdef', der: 'xyz', ancho: 10, esperado: 'abcdef xyz' },
    // left + right = width leaves no room for the space: the left is cut, never the amount
    {
      name: 'no room for the space cuts the left by one',
      izq: 'abcdefg',
      der: 'xyz',
      ancho: 10,
      esperado: 'abcdef xyz',
    },
    {
      name: 'a left text of 30 and a 5-character amount on 32',
      izq: 'L'.repeat(30),
      der: '$1.00',
      ancho: 32,
      esperado: 'L'.repeat(26) + ' $1.00',
    },
    {
      name: 'a right text wider than the line overflows uncut',
      izq: 'x',
      der: 'R'.repeat(12),
      ancho: 10,
      esperado: ' ' + 'R'.repeat(12),
    },
    {
      name: 'a left text with an ellipsis is cut on its printed width',
      izq: 'Té…',
      der: '$1.00',
      ancho: 9,
      esperado: 'Té. $1.00',
    },
  ])('$name', ({ izq, der, ancho, esperado }) => {
    expect(c_POS_Ticket.izqDer(izq, der, ancho)).toBe(esperado);
  });
});

describe('cleaning to Latin-1', () => {
  it.each([
    { name: 'em and en dash', texto: 'a—b–c', esperado: 'a-b-c' },
    { name: 'curly quotes', texto: '“x” ‘y’', esperado: '"x" \'y\'' },
    { name: 'ellipsis becomes three points', texto: 'Etc…', esperado: 'Etc...' },
    { name: 'box drawing rules', texto: '─═', esperado: '-=' },
    { name: 'euro sign and an emoji each become one "?"', texto: '5€ 😀', esperado: '5? ?' },
    { name: 'a lone surrogate becomes "?"', texto: 'a\ud800b', esperado: 'a?b' },
    { name: 'Spanish letters pass unchanged', texto: 'ÁÉÍÓÚÜÑ áéíóúüñ ¿¡', esperado: 'ÁÉÍÓÚÜÑ áéíóúüñ ¿¡' },
  ])('$name', ({ texto, esperado }) => {
    expect(c_POS_Ticket.m_limpiar(texto)).toBe(esperado);
  });

  it.each([
    { name: 'accents are their Windows-1252 bytes', texto: 'ñÓ', esperado: [0xf1, 0xd3] },
    { name: 'acute accent and right guillemet become plain marks', texto: '´»', esperado: [0x27, 0x22] },
    // a customer name carrying ESC p would open the drawer on every reprint
    {
      name: 'control characters cannot smuggle printer commands',
      texto: 'a\x1bp\x1d\n',
      esperado: [0x61, 0x20, 0x70, 0x20, 0x20],
    },
  ])('encoding: $name', ({ texto, esperado }) => {
    expect([...m_codificarLatin1(texto)]).toEqual(esperado);
  });
});

describe('number and date formats', () => {
  it.each([
    { name: 'no thousands separator', v: 1234.5, esperado: '$1234.50' },
    { name: 'negative sign after the dollar', v: -5, esperado: '$-5.00' },
    { name: 'rounded on the exact value', v: 0.125, esperado: '$0.13' },
    { name: 'a tiny negative is zero, not "-0.00"', v: -0.001, esperado: '$0.00' },
  ])('money: $name', ({ v, esperado }) => {
    expect(c_POS_Ticket.m_dinero(v)).toBe(esperado);
  });

  it.each([
    { v: 3, esperado: '3' },
    { v: 1.25, esperado: '1.250' },
    { v: 0.1 + 0.2, esperado: '0.300' },
  ])('quantity $v', ({ v, esperado }) => {
    expect(c_POS_Ticket.m_cantidad(v)).toBe(esperado);
  });

  it('date pads day, month, hour and minute in local time', () => {
    expect(c_POS_Ticket.m_fecha(new Date(987, 0, 2, 3, 4))).toBe('02/01/987 03:04');
  });
});

describe('header', () => {
  it.each([
    {
      name: 'trade name as title, then the legal name centred',
      comercial: 'La Ceiba',
      razon: 'Comercial Ceiba SA',
      esperado: [
        ['La Ceiba', E.titulo],
        ['Comercial Ceiba SA', E.centrado],
      ],
    },
    {
      name: 'blank trade name prints the legal name once, as title',
      comercial: '  ',
      razon: ' Ceiba SA ',
      esperado: [['Ceiba SA', E.titulo]],
    },
    { name: 'equal names print once', comercial: 'Ceiba', razon: 'Ceiba', esperado: [['Ceiba', E.titulo]] },
    { name: 'no names, no title', comercial: '', razon: '', esperado: [] },
    {
      name: 'a display name longer than the line is one row, not wrapped',
      comercial: 'N'.repeat(40),
      razon: '',
      esperado: [['N'.repeat(40), E.titulo]],
    },
  ])('$name', ({ comercial, razon, esperado }) => {
    c_Mem.bn_empresa.nombreComercial = comercial;
    c_Mem.bn_empresa.razonSocial = razon;
    const r = c_POS_Ticket.m_renglones(m_documento(), 32, false);
    const hastaRegla = r.slice(
      0,
      r.findIndex((x) => x.texto.startsWith('---')),
    );
    expect(hastaRegla.map((x) => [x.texto, x.estilo])).toEqual(esperado);
  });

  it.each([
    {
      name: 'RFC longer than the line is one row; blank address parts are left out',
      empresa: { rfc: 'R'.repeat(40), calle: '', noExt: ' 7 ', colonia: ' ', ciudad: 'Uruapan' },
      esperado: ['RFC: ' + 'R'.repeat(40), '7, Uruapan'],
    },
    {
      // only street and number are trimmed; the RFC row is not wrapped, so its text goes as stored
      name: 'RFC, colonia and city go as stored',
      empresa: { rfc: ' CCE0102 ', calle: ' Hidalgo', noExt: '', colonia: 'Centro ', ciudad: 'Uruapan' },
      esperado: ['RFC:  CCE0102 ', 'Hidalgo, Centro , Uruapan'],
    },
  ])('$name', ({ empresa, esperado }) => {
    Object.assign(c_Mem.bn_empresa, empresa);
    expect(textos().slice(0, 2)).toEqual(esperado);
  });

  it('a blank cashier is left out and an empty customer still prints its label', () => {
    const t = textos(m_documento({ vendedor: '  ', clienteNombre: '' }));
    expect(t.slice(1, 4)).toEqual([
      expect.stringMatching(/^Ticket/),
      expect.stringMatching(/^Fecha/),
      'Cliente:',
    ]);
  });
});

describe('lines and totals', () => {
  it('a line of 1.5 for 30 prints its unit price with taxes and the total at the right edge', () => {
    const t = textos(
      m_documento({ partidas: [m_partida({ cantidad: 1.5, total: 30, descripcion: 'Queso' })] }),
    );
    expect(t).toContain('1.500 x Queso');
    expect(t).toContain('   @ $20.00' + ' '.repeat(15) + '$30.00');
  });

  it('a quantity of 0 prints a unit price of $0.00 instead of dividing by zero', () => {
    const t = textos(m_documento({ partidas: [m_partida({ cantidad: 0, total: 10 })] }));
    expect(t.find((l) => l.startsWith('   @'))).toMatch(/^ {3}@ \$0\.00 +\$10\.00$/);
  });

  it('ellipses and emoji in names, descriptions and notes never push a row past the paper', async () => {
    const raro =
      'Pan… dulce 😀😀 de la casa…… con nata… y más 🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞🍞';
    const doc = m_documento({
      vendedor: raro,
      clienteNombre: raro,
      partidas: [m_partida({ descripcion: raro, extra: { nota: raro } })],
      payloadJson: JSON.stringify({ medioPago1: '01-Efectivo…😀 ' + raro, Comentarios_cab: raro }),
    });
    for (const [papel, ancho] of [
      [58, 32],
      [80, 48],
    ] as const) {
      // read back from the bytes: one byte is one printed column
      const lineas = m_leerEscPos(await c_POS_Ticket.m_bytes(doc, false, papel, false)).lineas;
      expect(lineas.filter((l) => l.texto.length > ancho).map((l) => l.texto)).toEqual([]);
    }
  });

  it('a 70-character description leaves the quantity alone on the first line', () => {
    const larga = 'D'.repeat(70);
    const t = textos(m_documento({ partidas: [m_partida({ descripcion: larga })] }));
    const i = t.indexOf('1 x');
    expect(t.slice(i, i + 4)).toEqual([
      '1 x',
      '   ' + larga.slice(0, 29),
      '   ' + larga.slice(29, 58),
      '   ' + larga.slice(58),
    ]);
  });

  it('a line note wraps narrower and every piece keeps the three-space margin', () => {
    const nota = 'uno dos tres cuatro cinco seis siete ocho';
    const t = textos(m_documento({ partidas: [m_partida({ extra: { nota: `  ${nota}  ` } })] }), 20);
    const i = t.findIndex((l) => l.startsWith('   *'));
    expect(t.slice(i, i + 3)).toEqual(['   * uno dos tres', '     cuatro cinco', '     seis siete ocho']);
  });

  it.each([
    { name: 'mixed quantities sum with three decimals', cantidades: [2, 1.5], esperado: 'Articulos: 3.500' },
    { name: 'whole quantities sum without decimals', cantidades: [2, 1], esperado: 'Articulos: 3' },
  ])('$name', ({ cantidades, esperado }) => {
    const partidas = cantidades.map((cantidad) => m_partida({ cantidad }));
    expect(textos(m_documento({ partidas }))).toContain(esperado);
  });

  it.each([
    { name: 'taxes of 0.004 print no tax row', impuestos: 0.004, fila: false },
    { name: 'taxes of 0.005 print the tax row', impuestos: 0.005, fila: true },
  ])('$name', ({ impuestos, fila }) => {
    const t = textos(m_documento({ impuestos }));
    expect(t.some((l) => l.startsWith('Impuestos incluidos'))).toBe(fila);
  });
});

describe('payment', () => {
  const pago = (p: Record<string, unknown>, total = 432.1) =>
    textos(m_documento({ total, payloadJson: JSON.stringify(p) })).filter(
      (l, i, t) =>
        i > t.findIndex((x) => x.startsWith('TOTAL')) && !l.startsWith('---') && !l.startsWith('Articulos'),
    );
  it.each([
    {
      name: 'cash with change: code dropped, amount received, change',
      p: { medioPago1: '01-Efectivo', medioPago_Monto1: '500' },
      esperado: ['Efectivo' + ' '.repeat(17) + '$500.00', 'Cambio' + ' '.repeat(20) + '$67.90'],
    },
    {
      name: 'an amount received as a JSON number reads the same',
      p: { medioPago1: '01-Efectivo', medioPago_Monto1: 500 },
      esperado: ['Efectivo' + ' '.repeat(17) + '$500.00', 'Cambio' + ' '.repeat(20) + '$67.90'],
    },
    {
      name: 'nothing received prints the total and no change',
      p: { medioPago1: '04-Tarjeta de credito', medioPago_Monto1: '0', medioPago_NumCta1: ' 4321 ' },
      esperado: ['Tarjeta de credito' + ' '.repeat(7) + '$432.10', 'Ref: 4321'],
    },
    {
      name: 'an amount that does not parse counts as 0',
      p: { medioPago1: '03-Transferencia', medioPago_Monto1: 'quinientos' },
      esperado: ['Transferencia' + ' '.repeat(12) + '$432.10'],
    },
    {
      name: 'a three-character label prints unchanged',
      p: { medioPago1: 'A-B' },
      esperado: ['A-B' + ' '.repeat(22) + '$432.10'],
    },
    {
      name: 'no payment form, no payment rows',
      p: { medioPago1: null, medioPago_NumCta1: '99' },
      esperado: [],
    },
  ])('$name', ({ p, esperado }) => {
    expect(pago(p)).toEqual([...esperado, '', 'Gracias por su compra']);
  });

  it.each([
    { name: 'not JSON', payload: '{x' },
    { name: 'a list', payload: '[1]' },
  ])('a payload that is $name leaves out payment and note but prints the rest', ({ payload }) => {
    const t = textos(m_documento({ payloadJson: payload }));
    expect(t.some((l) => /^(Ref|Nota|Cambio)/.test(l))).toBe(false);
    expect(t.slice(-4)).toEqual(['-'.repeat(32), 'Articulos: 1', '', 'Gracias por su compra']);
  });

  it('the ticket note comes after a rule, bold on every line', () => {
    const r = c_POS_Ticket.m_renglones(
      m_documento({
        payloadJson: JSON.stringify({ Comentarios_cab: ' Pagar mañana en la sucursal norte ' }),
      }),
      20,
      false,
    );
    const i = r.findIndex((x) => x.texto.startsWith('Nota'));
    expect(r.slice(i - 1, i + 3).map((x) => [x.texto, x.estilo])).toEqual([
      ['-'.repeat(20), E.normal],
      ['Nota: Pagar mañana', E.negrita],
      ['en la sucursal norte', E.negrita],
      ['', E.normal],
    ]);
  });
});

describe('reprint and backend folio', () => {
  it('a reprint of a registered sale shows the banner near the top and the folio near the end', () => {
    c_Mem.bn_empresa.nombreComercial = 'Ceiba';
    const r = c_POS_Ticket.m_renglones(
      m_documento({ estado: e_ZOD_EstadoDoc.registrado, folioServidor: 'R-000123456789012345' }),
      32,
      true,
    );
    expect(r.slice(0, 4).map((x) => [x.texto, x.estilo])).toEqual([
      ['Ceiba', E.titulo],
      ['', E.normal],
      ['*** REIMPRESION ***', E.centradoNegrita],
      ['-'.repeat(32), E.normal],
    ]);
    // longer than the line, yet one row: the folio is looked up whole
    expect(r.slice(-3).map((x) => x.texto)).toEqual([
      'Remision Zelmor: R-000123456789012345',
      '',
      'Gracias por su compra',
    ]);
  });

  it.each([
    { name: 'pending', estado: e_ZOD_EstadoDoc.pendiente, folio: 'R-1' },
    { name: 'uncertain', estado: e_ZOD_EstadoDoc.incierto, folio: 'R-1' },
    { name: 'rejected', estado: e_ZOD_EstadoDoc.rechazado, folio: 'R-1' },
    { name: 'registered without folio', estado: e_ZOD_EstadoDoc.registrado, folio: '' },
  ])('a $name document never shows a backend folio', ({ estado, folio }) => {
    const t = textos(m_documento({ estado, folioServidor: folio }), 32, true);
    expect(t.some((l) => l.startsWith('Remision Zelmor'))).toBe(false);
  });

  it('a first print has no banner', () => {
    expect(textos()).not.toContain('*** REIMPRESION ***');
  });
});

describe('byte stream', () => {
  it('the sale ticket on 58 mm with the drawer matches the golden bytes', async () => {
    const bytes = await c_POS_Ticket.m_bytes(m_ventaDorada(), true, 58, false);
    expect(m_hex(bytes)).toBe(m_hex(m_fixtureHex('venta_58_cajon.hex')));
  });

  it('a sale paid in two forms prints each form, its reference and the change, byte for byte', async () => {
    const doc = m_ventaDosFormas();
    const bytes = await c_POS_Ticket.m_bytes(doc, true, 58, false);
    expect(m_hex(bytes)).toBe(m_hex(m_fixtureHex('venta_dos_formas_58.hex')));
    const lineas = m_leerEscPos(bytes).lineas.map((l) => l.texto);
    const desde = lineas.indexOf('Impuestos incluidos      $112.06') + 1;
    expect(lineas.slice(desde, desde + 5)).toEqual([
      'Tarjeta de credito       $400.00',
      'Ref: AUT 447120',
      'Efectivo                 $500.00',
      'Cambio                    $87.60',
      '-'.repeat(32),
    ]);
  });

  it('the test ticket on 80 mm without the drawer matches the golden bytes', async () => {
    const bytes = await c_POS_Ticket.m_bytesPrueba(false, 'Impresora simulada', 80);
    expect(m_hex(bytes)).toBe(m_hex(m_fixtureHex('prueba_80.hex')));
  });

  it('the test ticket with the drawer pulses before any text and says so', async () => {
    const bytes = await c_POS_Ticket.m_bytesPrueba(true, 'BT “Caja” 1', 58);
    expect(m_hex(bytes.slice(0, 10))).toBe('1b 40 1b 74 10 1b 70 30 33 30');
    const lineas = m_leerEscPos(bytes).lineas.map((l) => l.texto);
    expect(lineas.slice(2, 7)).toEqual([
      '-'.repeat(32),
      'Impresora: BT "Caja" 1',
      'Papel: 58 mm',
      'Acentos: ÁÉÍÓÚ áéíóú Ñ ñ ¿ ¡',
      'Cajón: se envió el pulso de apertura',
    ]);
  });

  it.each([
    { name: '80 mm gives rules of 48', papel: 80, regla: 48 },
    { name: '58 mm gives rules of 32', papel: 58, regla: 32 },
    { name: 'any other stored width is treated as 58', papel: 100, regla: 32 },
  ])('$name', async ({ papel, regla }) => {
    const lineas = m_leerEscPos(await c_POS_Ticket.m_bytes(m_ventaDorada(), false, papel, false)).lineas;
    const reglas = lineas.filter((l) => /^-+$/.test(l.texto));
    expect(reglas.length).toBe(5);
    for (const r of reglas) expect(r.texto.length).toBe(regla);
  });

  it('without the drawer flag no pulse is sent', async () => {
    const bytes = await c_POS_Ticket.m_bytes(m_ventaDorada(), false, 58, false);
    expect(m_leerEscPos(bytes).pulsosCajon).toBe(0);
    expect(m_hex(bytes.slice(0, 9))).toBe('1b 40 1b 74 10 1b 24 00 00');
  });
});
