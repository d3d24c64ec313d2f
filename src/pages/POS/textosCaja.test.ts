import { describe, expect, it } from 'vitest';
import { m_producto } from '../../offline_datos/modelos/c_ZOD_Producto';
import {
  m_anchoTicket,
  m_colorMosaico,
  m_disposicion,
  m_textoDetalle,
  m_textoOcultos,
  m_textoPrecioMosaico,
} from './textosCaja';

const PIEZA = m_producto({ clave: 'A', um: 'PZA' });
const KILO = m_producto({ clave: 'B', um: 'KG' });

describe('sale screen texts', () => {
  it.each([
    // The unit price is read back from the line total, taxes included.
    { name: 'three pieces', producto: PIEZA, cantidad: 3, total: 34.8, texto: '3 pza × $11.60' },
    { name: 'a weighed line', producto: KILO, cantidad: 1.25, total: 150, texto: '1.25 kg × $120.00' },
    // A zero quantity must not divide by zero.
    { name: 'quantity 0', producto: PIEZA, cantidad: 0, total: 0, texto: '0 pza × $0.00' },
  ])('line detail for $name', ({ producto, cantidad, total, texto }) => {
    expect(m_textoDetalle(producto, cantidad, total)).toBe(texto);
  });

  it.each([
    { precio: 45, producto: PIEZA, texto: '$45.00' },
    { precio: 1234.5, producto: KILO, texto: '$1,234.50 / kg' },
    { precio: null, producto: PIEZA, texto: 'No disponible' },
  ])('tile price $texto', ({ precio, producto, texto }) => {
    expect(m_textoPrecioMosaico(producto, precio)).toBe(texto);
  });

  it('hidden buttons note, palette by slot, ticket width bounds', () => {
    expect([m_textoOcultos(1), m_textoOcultos(3)]).toEqual([
      '1 oculto: no está en el catálogo',
      '3 ocultos: no están en el catálogo',
    ]);
    expect([m_colorMosaico(0), m_colorMosaico(11), m_colorMosaico(12), m_colorMosaico(17)]).toEqual([
      '#0E7490',
      '#854D0E',
      '#0E7490',
      '#1D4ED8',
    ]);
    expect([820, 900, 1000, 1200].map(m_anchoTicket)).toEqual([380, 380, 400, 470]);
  });

  it.each([
    { name: 'a landscape tablet', ancho: 1280, alto: 800, disposicion: 'amplia' },
    // the 820 rule stands whatever the height
    { name: '820 wide and tall', ancho: 820, alto: 1280, disposicion: 'amplia' },
    { name: 'a portrait tablet', ancho: 800, alto: 1280, disposicion: 'vertical' },
    { name: 'just tall enough', ancho: 819, alto: 1000, disposicion: 'vertical' },
    { name: 'one pixel short', ancho: 819, alto: 999, disposicion: 'compacta' },
    { name: 'a phone', ancho: 360, alto: 740, disposicion: 'compacta' },
  ])('layout: $name', ({ ancho, alto, disposicion }) => {
    expect(m_disposicion(ancho, alto)).toBe(disposicion);
  });
});
