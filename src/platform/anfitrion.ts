// What the contracts' own defaults take from the host (browser or Node 20): timers, fetch and WebCrypto,
// typed as narrowly as they use them. The layers below the screens are compiled without the host's
// globals, so this view is their only way to the host, and the boundary check keeps it inside platform/.

export interface RespuestaAnfitrion {
  readonly status: number;
  readonly headers: {
    get(nombre: string): string | null;
    forEach(accion: (valor: string, nombre: string) => void): void;
  };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as it arrives; null for an answer without one. */
  readonly body: {
    getReader(): { read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }> };
  } | null;
}

export interface ClaveAnfitrion {
  readonly type: string;
}

interface Anfitrion {
  setTimeout(accion: () => void, ms: number): unknown;
  setInterval(accion: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  clearInterval(id: unknown): void;
  AbortController: new () => { readonly signal: unknown; abort(): void };
  fetch(
    url: string,
    opciones: {
      method: string;
      headers: Readonly<Record<string, string>>;
      body: string | Uint8Array | undefined;
      signal: unknown;
      cache: 'no-store';
    },
  ): Promise<RespuestaAnfitrion>;
  crypto: {
    getRandomValues(bytes: Uint8Array): Uint8Array;
    subtle: {
      digest(algoritmo: 'SHA-256', datos: Uint8Array): Promise<ArrayBuffer>;
      importKey(
        formato: 'raw',
        clave: Uint8Array,
        algoritmo: { name: 'HMAC'; hash: 'SHA-256' } | 'PBKDF2',
        extraible: false,
        usos: readonly ('sign' | 'deriveBits')[],
      ): Promise<ClaveAnfitrion>;
      sign(algoritmo: 'HMAC', clave: ClaveAnfitrion, datos: Uint8Array): Promise<ArrayBuffer>;
      deriveBits(
        algoritmo: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
        clave: ClaveAnfitrion,
        bits: number,
      ): Promise<ArrayBuffer>;
    };
  };
}

/** The host itself: every member is looked up when called, so Vitest's fake timers still apply. */
export const anfitrion = globalThis as unknown as Anfitrion;
