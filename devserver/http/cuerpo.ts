// Reading a request body with a size limit and decoding it as JSON.

import type { IncomingMessage } from 'node:http';

export class ErrorCuerpo extends Error {
  constructor(
    readonly estado: number,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

export function leerCuerpo(req: IncomingMessage, maximo: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let total = 0;
    let excedido = false;
    req.on('data', (c: Buffer) => {
      total += c.length;
      if (total > maximo) {
        excedido = true;
        partes.length = 0;
        return;
      }
      if (!excedido) partes.push(c);
    });
    req.on('end', () => {
      if (excedido) reject(new ErrorCuerpo(413, `El cuerpo de la petición excede ${maximo} bytes.`));
      else resolve(Buffer.concat(partes));
    });
    req.on('error', reject);
  });
}

/** Decodes a body as strict UTF-8 JSON; throws ErrorCuerpo(400) with a Spanish reason otherwise. */
export function decodificarJson(cuerpo: Buffer): unknown {
  let textoCuerpo: string;
  try {
    textoCuerpo = new TextDecoder('utf-8', { fatal: true }).decode(cuerpo);
  } catch {
    throw new ErrorCuerpo(400, 'El cuerpo de la petición no es UTF-8 válido.');
  }
  if (textoCuerpo.trim() === '') throw new ErrorCuerpo(400, 'La petición no trae cuerpo JSON.');
  try {
    return JSON.parse(textoCuerpo) as unknown;
  } catch (e) {
    throw new ErrorCuerpo(400, `El cuerpo de la petición no es JSON válido: ${(e as Error).message}`);
  }
}

export function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
