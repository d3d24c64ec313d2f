// Fault switches: per operation, the next answer (or the next n answers) misbehaves in one chosen way.
// Switches are off unless the server was started with fault injection, and they are driven either
// in-process or through the control endpoint (loopback only, with the per-start secret).

export const OPERACIONES = [
  'login',
  'ping',
  'cajas',
  'productos',
  'clientes',
  'remision',
  'caja_sincronizar',
  'repo_leer',
  'repo_grabar',
] as const;
export type Operacion = (typeof OPERACIONES)[number];

/** What a switch may name: one operation, both repository operations ("repo"), or every one ("*"). */
export type OperacionFalla = Operacion | 'repo' | '*';

export const TIPOS_FALLA = [
  /** The operation runs at once; its normal answer is sent `ms` late (1000 by default). */
  'demora',
  /** Never answer: the request is not processed and the connection stays open until the client gives up. */
  'colgar',
  /** HTTP 500 with an envelope body; nothing is processed. */
  'http500',
  /** HTTP 401 with {"error": motivo}; nothing is processed. */
  'http401',
  /** HTTP 503, as a server that is down (the way to make "/ping" fail). */
  'caido',
  /** The operation is processed, then the connection is cut halfway through the answer. */
  'corte',
  /** HTTP 200 with an HTML body instead of JSON; nothing is processed. */
  'no_json',
  /** HTTP 200 with a JSON list instead of the envelope object; nothing is processed. */
  'lista',
  /** "resp" false with `motivo` as the reason; nothing is processed. */
  'rechazo',
  /** Remisión only: "resp" false saying the remisión "quedó en borrador"; nothing is stored. */
  'borrador',
  /** Remisión only: registered, but its payment did not reach the cash register ("caja_pendiente": true). */
  'caja_pendiente',
  /** Remisión only: registered, but the answer carries no folio. */
  'sin_folio',
] as const;
export type TipoFalla = (typeof TIPOS_FALLA)[number];

const SOLO_REMISION: readonly TipoFalla[] = ['borrador', 'caja_pendiente', 'sin_folio'];

export interface OpcionesFalla {
  /** For "demora": milliseconds to wait. */
  ms?: number;
  /** For "rechazo" and "http401": the text of the refusal. */
  motivo?: string;
  /**
   * Only the upload of this sale ("DoctoIntOrigen_No"): tests that run side by side against one
   * backend each spoil their own sale, not whichever upload comes next.
   */
  origenNo?: string;
  /**
   * Only requests that carry this value in the `X-Zelmor-Prueba` header, of any operation: a browser
   * test sends it from its own page, so a login or a download it spoils is never another test's.
   */
  navegador?: string;
}

/** The header a browser test's page sends, so a switch can be limited to that page's requests. */
export const ENCABEZADO_PRUEBA = 'x-zelmor-prueba';

/** What a request says about itself that a switch may be limited to. */
export interface PeticionFalla {
  origenNo?: string;
  navegador?: string;
}

export interface Falla extends OpcionesFalla {
  op: OperacionFalla;
  falla: TipoFalla;
  /** Answers still to spoil; 0 means until the switches are cleared. */
  restantes: number;
}

export class ErrorFalla extends Error {}

export class Fallas {
  private lista: Falla[] = [];

  /**
   * Arms a switch: the next `veces` requests of `op` (1 by default; 0 = every request until cleared)
   * answer with `falla`. Switches of one operation are used in the order they were armed.
   */
  poner(op: string, falla: string, veces = 1, opciones: OpcionesFalla = {}): Falla {
    if (op !== 'repo' && op !== '*' && !(OPERACIONES as readonly string[]).includes(op)) {
      throw new ErrorFalla(
        `Operación desconocida "${op}"; válidas: ${[...OPERACIONES, 'repo', '*'].join(', ')}.`,
      );
    }
    if (!(TIPOS_FALLA as readonly string[]).includes(falla)) {
      throw new ErrorFalla(`Falla desconocida "${falla}"; válidas: ${TIPOS_FALLA.join(', ')}.`);
    }
    const tipo = falla as TipoFalla;
    if (SOLO_REMISION.includes(tipo) && op !== 'remision') {
      throw new ErrorFalla(`La falla "${falla}" solo aplica a la operación "remision".`);
    }
    if (!Number.isInteger(veces) || veces < 0)
      throw new ErrorFalla('"veces" debe ser un entero de 0 en adelante.');
    if (opciones.ms !== undefined && (!Number.isFinite(opciones.ms) || opciones.ms < 0)) {
      throw new ErrorFalla('"ms" debe ser un número de 0 en adelante.');
    }
    if (opciones.origenNo !== undefined && op !== 'remision') {
      throw new ErrorFalla('"origenNo" solo aplica a la operación "remision".');
    }
    const f: Falla = {
      op: op as OperacionFalla,
      falla: tipo,
      restantes: veces,
      ...m_opcionesFalla(opciones),
    };
    this.lista.push(f);
    return { ...f };
  }

  /**
   * Every switch, or only those of one operation (and of one browser): tests sharing one backend
   * clear what they armed.
   */
  limpiar(op?: string, navegador?: string): void {
    this.lista = op
      ? this.lista.filter((f) => f.op !== op || (navegador !== undefined && f.navegador !== navegador))
      : [];
  }

  activas(): Falla[] {
    return this.lista.map((f) => ({ ...f }));
  }

  /** The switch that spoils this request of `op`, if any, using up one of its answers. */
  tomar(op: Operacion, peticion: PeticionFalla = {}): Falla | undefined {
    const candidatos: OperacionFalla[] = [op, ...(op.startsWith('repo_') ? (['repo'] as const) : []), '*'];
    const aplica = (f: Falla) =>
      (f.origenNo === undefined || f.origenNo === peticion.origenNo) &&
      (f.navegador === undefined || f.navegador === peticion.navegador);
    for (const c of candidatos) {
      const i = this.lista.findIndex((f) => f.op === c && aplica(f));
      if (i < 0) continue;
      const f = this.lista[i]!;
      if (f.restantes > 0) {
        f.restantes -= 1;
        if (f.restantes === 0) this.lista.splice(i, 1);
      }
      return { ...f };
    }
    return undefined;
  }
}

/**
 * A switch's options as given (a request's body or a caller's object): only the known ones that are
 * there, each in its own type.
 */
export function m_opcionesFalla(o: { readonly [K in keyof OpcionesFalla]?: unknown }): OpcionesFalla {
  const r: OpcionesFalla = {};
  if (o.ms !== undefined) r.ms = Number(o.ms);
  if (o.motivo !== undefined) r.motivo = String(o.motivo);
  if (o.origenNo !== undefined) r.origenNo = String(o.origenNo);
  if (o.navegador !== undefined) r.navegador = String(o.navegador);
  return r;
}
