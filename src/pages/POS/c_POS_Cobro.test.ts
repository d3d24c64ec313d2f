import { describe, expect, it } from 'vitest';
import {
  c_POS_Cobro,
  type c_POS_ResultadoCobro,
  MEDIO_CREDITO,
  MEDIO_DEBITO,
  MEDIO_EFECTIVO,
  MEDIO_TRANSFERENCIA,
  m_montosRapidos,
} from './c_POS_Cobro';

function m_cobro(total: number) {
  const cierres: (c_POS_ResultadoCobro | null)[] = [];
  const c = new c_POS_Cobro(total, (r) => cierres.push(r));
  return { c, cierres };
}

describe('quick amounts', () => {
  it.each([
    {
      name: 'the worked example: 100 and 200 both give 200, 1000 is the fifth',
      total: 137.5,
      montos: [140, 150, 200, 500],
    },
    { name: 'an exact multiple gives the next one up', total: 100, montos: [120, 150, 200, 500] },
    { name: 'a few cents', total: 0.01, montos: [20, 50, 100, 200] },
    { name: 'every bill lands on the same amount', total: 999, montos: [1000] },
    { name: 'a round thousand', total: 1000, montos: [1020, 1050, 1100, 1200] },
    { name: 'a total of zero still offers bills', total: 0, montos: [20, 50, 100, 200] },
  ])('$name', ({ total, montos }) => {
    expect(m_montosRapidos(total)).toEqual(montos);
  });
});

describe('cash received, enough and change', () => {
  it.each([
    { name: 'exact amount', total: 100, campo: '100', recibido: 100, alcanza: true, cambio: 0 },
    // the tolerance is 0.004: three tenths of a cent short is enough, half a cent is not
    { name: '99.997 is enough for 100', total: 100, campo: '99.997', recibido: 99.997, alcanza: true },
    { name: '99.995 is short', total: 100, campo: '99.995', recibido: 99.995, alcanza: false },
    {
      name: 'the comma is a thousands separator',
      total: 100,
      campo: '1,000',
      recibido: 1000,
      alcanza: true,
      cambio: 900,
    },
    {
      name: 'binary noise in the total does not make an exact amount short',
      total: 0.1 + 0.2,
      campo: '0.3',
      recibido: 0.3,
      alcanza: true,
    },
    {
      name: 'letters are dropped as they are typed',
      total: 50,
      campo: 'abc',
      recibido: 0,
      alcanza: false,
      cambio: -50,
    },
    {
      name: 'a minus sign cannot be typed',
      total: 80,
      campo: '-50',
      recibido: 50,
      alcanza: false,
      cambio: -30,
    },
    { name: 'two decimal points do not parse', total: 10, campo: '1.2.3', recibido: 0, alcanza: false },
    {
      name: 'an empty field is nothing received',
      total: 10,
      campo: '',
      recibido: 0,
      alcanza: false,
      cambio: -10,
    },
  ])('$name', ({ total, campo, recibido, alcanza, cambio }) => {
    const { c } = m_cobro(total);
    c.m_escribirEfectivo(campo);
    expect(c.recibido).toBeCloseTo(recibido, 9);
    expect(c.alcanza).toBe(alcanza);
    if (cambio !== undefined) expect(c.cambio).toBeCloseTo(cambio, 9);
  });

  it('"Exacto" and a quick amount write the amount with two decimals', () => {
    const { c } = m_cobro(137.5);
    c._m_monto(c.total);
    expect(c.efectivo.value).toBe('137.50');
    expect(c.cambio).toBe(0);
    c._m_monto(200);
    expect(c.efectivo.value).toBe('200.00');
    expect(c.cambio).toBe(62.5);
  });
});

describe('closing the payment dialog', () => {
  it('cash: nothing while short, then one result with the amount rounded and no reference', () => {
    const { c, cierres } = m_cobro(100);
    c.referenciaTransferencia.value = 'no va';
    c.m_escribirEfectivo('99');
    c._m_aceptar();
    expect(cierres).toEqual([]);
    c.m_escribirEfectivo('99.997');
    c._m_aceptar();
    expect(cierres).toEqual([{ medio: MEDIO_EFECTIVO, recibido: 100, referencia: '' }]);
  });

  it('a double tap, or any other button after it, closes once', () => {
    const { c, cierres } = m_cobro(20);
    c.m_escribirEfectivo('50');
    c._m_aceptar();
    c._m_aceptar();
    c._m_regresar();
    c._m_registrarTarjeta(MEDIO_DEBITO);
    expect(cierres).toEqual([{ medio: MEDIO_EFECTIVO, recibido: 50, referencia: '' }]);
  });

  it('transfer: enough at once, the total as received and the trimmed reference', () => {
    const { c, cierres } = m_cobro(232.456);
    c.m_elegirMedio(MEDIO_TRANSFERENCIA);
    expect(c.alcanza).toBe(true);
    expect(c.esEfectivo).toBe(false);
    c.referenciaTransferencia.value = '  SPEI 0042 ';
    c._m_aceptar();
    expect(cierres).toEqual([{ medio: MEDIO_TRANSFERENCIA, recibido: 232.46, referencia: 'SPEI 0042' }]);
  });

  it('a card button ignores the chips and a short cash amount; an empty reference stays empty', () => {
    const { c, cierres } = m_cobro(75.5);
    c.m_escribirEfectivo('10');
    c._m_registrarTarjeta(MEDIO_CREDITO);
    expect(cierres).toEqual([{ medio: MEDIO_CREDITO, recibido: 75.5, referencia: '' }]);

    const otro = m_cobro(75.5);
    otro.c.m_elegirMedio(MEDIO_TRANSFERENCIA);
    otro.c.referenciaTarjeta.value = ' AUT 991 ';
    otro.c._m_registrarTarjeta(MEDIO_DEBITO);
    expect(otro.cierres).toEqual([{ medio: MEDIO_DEBITO, recibido: 75.5, referencia: 'AUT 991' }]);
  });

  it('going back closes without a result', () => {
    const { c, cierres } = m_cobro(10);
    c._m_regresar();
    c._m_regresar();
    expect(cierres).toEqual([null]);
  });
});

describe('split payment', () => {
  it('$500 in cash and the rest by card: "Resto" fills what is missing, the parts close the dialog', () => {
    const { c, cierres } = m_cobro(812.4);
    c.m_escribirEfectivo('500');
    c.m_dividir();
    expect(c.partes.value.map((p) => [p.medio, p.monto])).toEqual([
      [MEDIO_EFECTIVO, '500'],
      [MEDIO_DEBITO, ''],
    ]);
    expect(c.faltanteSenal.value).toBe(312.4);
    expect(c.alcanza).toBe(false);
    c.m_cambiarParte(1, { medio: MEDIO_CREDITO, referencia: ' AUT 447120 ' });
    c.m_resto(1);
    expect(c.partes.value[1]?.monto).toBe('312.40');
    expect(c.alcanza).toBe(true);
    c._m_aceptar();
    expect(cierres).toEqual([
      {
        medio: MEDIO_EFECTIVO,
        recibido: 500,
        referencia: '',
        partes: [
          { medio: MEDIO_EFECTIVO, monto: 500, referencia: '' },
          { medio: MEDIO_CREDITO, monto: 312.4, referencia: 'AUT 447120' },
        ],
      },
    ]);
  });

  it('cash may exceed what is left and gives the change; a card may not', () => {
    const { c } = m_cobro(450.5);
    c.m_elegirMedio(MEDIO_DEBITO);
    c.m_dividir();
    c.m_cambiarParte(0, { monto: '300' });
    c.m_cambiarParte(1, { medio: MEDIO_EFECTIVO, monto: '200' });
    expect([c.alcanza, c.cambioDivididoSenal.value]).toEqual([true, 49.5]);
    c.m_cambiarParte(0, { monto: '460' });
    expect(c.alcanza).toBe(false);
    expect(c.errorDivididoSenal.value).toBe(
      'Solo el efectivo puede pasar del total: lo que no es efectivo excede por $9.50.',
    );
  });

  it('a refused split does not close the dialog, and a third part is the last', () => {
    const { c, cierres } = m_cobro(90);
    c.m_elegirMedio(MEDIO_DEBITO);
    c.m_dividir();
    c.m_cambiarParte(1, { medio: MEDIO_DEBITO, monto: '90' });
    c.m_cambiarParte(0, { monto: 'x0' });
    expect(c.errorDivididoSenal.value).toBe('El monto en Tarjeta de debito debe ser mayor que cero.');
    c._m_aceptar();
    expect(cierres).toEqual([]);
    c.m_agregarParte();
    c.m_agregarParte();
    expect(c.partes.value.map((p) => p.medio)).toEqual([MEDIO_DEBITO, MEDIO_DEBITO, MEDIO_EFECTIVO]);
  });

  it('removing down to one part is a payment in one form again, exactly as before', () => {
    const { c, cierres } = m_cobro(100);
    c.m_dividir();
    c.m_cambiarParte(0, { monto: '150' });
    c.m_quitarParte(1);
    expect(c.divididoSenal.value).toBe(false);
    expect([c.medio.value, c.efectivo.value, c.cambio]).toEqual([MEDIO_EFECTIVO, '150', 50]);
    c._m_aceptar();
    expect(cierres).toEqual([{ medio: MEDIO_EFECTIVO, recibido: 150, referencia: '' }]);
  });
});
