import type { BrowserContextOptions } from '@playwright/test';

// The shapes of device a shop has at its counter: a tablet lying down, the same tablet standing up
// and a phone. All are touch screens with Chrome for Android's mobile viewport.

export interface c_Formato {
  readonly nombre: string;
  readonly ancho: number;
  readonly alto: number;
}

export const FORMATOS: readonly c_Formato[] = [
  { nombre: 'tableta', ancho: 1280, alto: 800 },
  { nombre: 'tableta-vertical', ancho: 800, alto: 1280 },
  { nombre: 'telefono', ancho: 360, alto: 740 },
];

/** A browser context of that shape, as a touch device. */
export function m_contexto(f: c_Formato): BrowserContextOptions {
  return {
    viewport: { width: f.ancho, height: f.alto },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'es-MX',
  };
}
