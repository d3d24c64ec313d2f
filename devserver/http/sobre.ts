// The answer envelope of every operation and the small answer record the router sends.

export interface Respuesta {
  estado: number;
  cuerpo: string | Buffer;
  tipo: string;
  encabezados?: Record<string, string>;
}

export interface CamposSobre {
  resp: boolean;
  folio?: string;
  folio_sec?: string;
  msg1?: string;
  msg2?: string;
  msg3?: string;
  msgTec?: string;
  docto_json?: unknown;
}

const JSON_UTF8 = 'application/json; charset=utf-8';

export function respuestaJson(estado: number, valor: unknown): Respuesta {
  return { estado, cuerpo: JSON.stringify(valor), tipo: JSON_UTF8 };
}

/**
 * The standard envelope: the text members are always present as strings (the client refuses any other
 * type), "docto_json" follows them, and any operation-specific members ("ya_existia", "caja_pendiente",
 * "boleto_offline") come after it.
 */
export function sobre(c: CamposSobre, extra: Record<string, unknown> = {}, estado = 200): Respuesta {
  const cuerpo: Record<string, unknown> = {
    resp: c.resp,
    folio: c.folio ?? '',
    folio_sec: c.folio_sec ?? '',
    msg1: c.msg1 ?? '',
    msg2: c.msg2 ?? '',
    msg3: c.msg3 ?? '',
    msgTec: c.msgTec ?? '',
    docto_json: c.docto_json ?? null,
    ...extra,
  };
  return respuestaJson(estado, cuerpo);
}

/** A refusal in the envelope: "resp" false with the reason for the user in "msg1". */
export function rechazo(msg1: string, msgTec = '', estado = 200): Respuesta {
  return sobre({ resp: false, msg1, msgTec }, {}, estado);
}

/** 401 with the {"error": …} body the client shows. */
export function noAutorizado(error: string): Respuesta {
  return respuestaJson(401, { error });
}

export function texto(estado: number, t: string, tipo = 'text/plain; charset=utf-8'): Respuesta {
  return { estado, cuerpo: t, tipo };
}
