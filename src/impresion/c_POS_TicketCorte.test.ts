import { describe, expect, it } from 'vitest';
import { c_POS_TicketCorte } from './c_POS_TicketCorte';
import { m_fixtureHex, m_hex } from './comunes.testing';
import { Z_DORADO } from './cortes.testing';
import { m_leerEscPos } from './escposLector';

const texto = (bytes: Uint8Array) =>
  m_leerEscPos(bytes).eventos.flatMap((e) => (e.tipo === 'linea' ? [e.linea.texto] : []));

describe('the Z ticket', () => {
  it.each([
    { name: '58 mm with the drawer pulse', papel: 58, cajon: true, archivo: 'corte_z_58.hex' },
    { name: '80 mm without it', papel: 80, cajon: false, archivo: 'corte_z_80.hex' },
  ])('prints byte for byte as its golden file: $name', ({ papel, cajon, archivo }) => {
    expect(m_hex(c_POS_TicketCorte.m_bytes(Z_DORADO, cajon, papel, false))).toBe(
      m_hex(m_fixtureHex(archivo)),
    );
  });

  it('a reprint adds its banner and nothing else, and a negative drawer prints its sign', () => {
    const primera = texto(c_POS_TicketCorte.m_bytes(Z_DORADO, false, 58, false));
    const reimpresa = texto(c_POS_TicketCorte.m_bytes(Z_DORADO, false, 58, true));
    expect(reimpresa.filter((l) => !primera.includes(l))).toEqual(['*** REIMPRESION ***']);
    const negativo = texto(
      c_POS_TicketCorte.m_bytes(
        { ...Z_DORADO, esperado: -150, contado: null, diferencia: null },
        false,
        58,
        false,
      ),
    );
    expect(negativo).toContain('= Esperado              $-150.00');
    expect(negativo.some((l) => l.startsWith('Faltante') || l.startsWith('Contado'))).toBe(false);
  });

  it('says when every sale is on the backend, and an X says the shift stays open', () => {
    const x = texto(
      c_POS_TicketCorte.m_bytes({ ...Z_DORADO, tipo: 'X', folio: '', porSubir: 0 }, false, 80, false),
    );
    expect(x).toContain('Informativo: el turno sigue abierto');
    expect(x).toContain('Todas las ventas del turno están en Zelmor Nube.');
    expect(x.some((l) => l.includes('Firma'))).toBe(false);
  });
});
