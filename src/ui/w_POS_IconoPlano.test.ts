/*
 * Takes the mask text of an icon apart again: the CSS wrapper is checked and removed, the address
 * decoded, and the style block expected directly after the opening svg tag.
 */
import { createOutline, people } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { m_mascaraIcono } from './w_POS_IconoPlano';

describe('m_mascaraIcono', () => {
  it.each([
    ['an outline icon, whose strokes come from classes', createOutline],
    ['a filled icon', people],
  ])('%s carries the stroke rules right inside its <svg>, as one CSS address', (_, icono) => {
    const m = m_mascaraIcono(icono);
    expect(m.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    expect(m.endsWith('")')).toBe(true);
    // Dropping the wrapper leaves the whole data address; its prefix has no '>', so the first '>'
    // found below still closes the opening tag.
    const svg = decodeURIComponent(m.slice('url("'.length, -2));
    const apertura = svg.slice(0, svg.indexOf('>') + 1);
    expect(svg.slice(apertura.length)).toMatch(/^<style>\.ionicon\{stroke:black\}.*<\/style><path /);
    // A '#' would end a data: address early, a '"' the CSS string.
    expect(m.slice(5, -2)).not.toMatch(/[#"]/);
    // The rest of the icon is untouched.
    expect(svg.replace(/<style>.*?<\/style>/, '')).toBe(decodeURIComponent(icono));
  });
});
