import { describe, expect, it } from 'vitest';
import { c_Math } from './c_Math';

describe('c_Math', () => {
  it.each([
    { name: 'rounds the product to cents', a: '32.4', b: '0.16', r: 5.18 },
    { name: 'rounds on the stored value, not the printed one', a: '0.333', b: '15', r: 5 },
    { name: 'thousands separators are dropped', a: '1,000', b: '0.5', r: 500 },
    { name: 'an unreadable text counts as 0', a: 'abc', b: '3', r: 0 },
    { name: 'an empty text counts as 0', a: '', b: '3', r: 0 },
    { name: 'a leading minus reads negative', a: '-2', b: '1.5', r: -3 },
  ])('m_Mult: $name', ({ a, b, r }) => {
    expect(c_Math.m_Mult(a, b)).toBe(r);
  });

  it('m_Sum keeps the binary noise of the additions', () => {
    expect(c_Math.m_Sum(['5.18', '-3.46', '-0.32'])).toBe(1.3999999999999997);
    expect(c_Math.m_Sum(['0.1', '0.1', '0.1'])).toBe(0.30000000000000004);
    expect(c_Math.m_Sum([])).toBe(0);
  });

  it('m_Resta rounds the difference', () => {
    expect(c_Math.m_Resta(0.3, 0.1)).toBe(0.2);
    expect(c_Math.m_Resta(30, 0)).toBe(30);
  });
});
