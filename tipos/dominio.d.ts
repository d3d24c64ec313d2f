// The host globals that layers below the screens may use (tsconfig.dominio.json): pure computation with
// the same meaning in every browser and in Node — text encodings, base64, reading an address — and the
// diagnostic output. Nothing declared here waits, talks to a peer or touches a page: timers, fetch,
// storage and the page are reached through the contracts in src/platform/.

interface Console {
  error(...datos: unknown[]): void;
  warn(...datos: unknown[]): void;
  info(...datos: unknown[]): void;
}
declare var console: Console;

declare class TextEncoder {
  readonly encoding: string;
  encode(texto?: string): Uint8Array<ArrayBuffer>;
}

declare class TextDecoder {
  constructor(etiqueta?: string, opciones?: { fatal?: boolean; ignoreBOM?: boolean });
  readonly encoding: string;
  decode(bytes?: ArrayBufferView | ArrayBuffer, opciones?: { stream?: boolean }): string;
}

declare function atob(datos: string): string;
declare function btoa(datos: string): string;

declare class URL {
  constructor(direccion: string, base?: string | URL);
  readonly origin: string;
  href: string;
  protocol: string;
  host: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
  readonly searchParams: {
    append(nombre: string, valor: string): void;
    get(nombre: string): string | null;
    set(nombre: string, valor: string): void;
  };
  toString(): string;
}
