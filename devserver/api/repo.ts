// "/ti/repo": the company's repository of named text fields. oper 4 reads one record by "id_campo"
// (the record in "docto_json"); oper 2 writes a record.

import { CAMPOS_REPOSITORIO, type RegistroRepositorio } from '../datos/columnas';
import { type Contexto, esRespuesta, respuestaDeError } from '../http/contexto';
import { esObjeto } from '../http/cuerpo';
import { type Respuesta, rechazo, sobre } from '../http/sobre';

/** Which repository operation a body asks for; the fault switches tell reads from writes. */
export function operRepositorio(cuerpo: unknown): 'repo_leer' | 'repo_grabar' {
  return esObjeto(cuerpo) && (cuerpo.oper === 2 || cuerpo.oper === '2') ? 'repo_grabar' : 'repo_leer';
}

function campo(docto: Record<string, unknown>, nombre: string): unknown {
  const clave = Object.keys(docto).find((k) => k.toLowerCase() === nombre.toLowerCase());
  return clave === undefined ? undefined : docto[clave];
}

export async function repositorio(ctx: Contexto): Promise<Respuesta> {
  const sesion = ctx.sesion();
  if (esRespuesta(sesion)) return sesion;
  let cuerpo: unknown;
  try {
    cuerpo = await ctx.json();
  } catch (e) {
    return respuestaDeError(e);
  }
  if (!esObjeto(cuerpo)) return rechazo('El cuerpo debe ser un objeto JSON con "oper" y "docto".', '', 400);
  const docto = cuerpo.docto;
  if (!esObjeto(docto)) return rechazo('Falta "docto" con el registro del repositorio.');
  const idCampo = campo(docto, 'id_campo');
  if (typeof idCampo !== 'string' || idCampo.trim() === '') return rechazo('Falta "id_campo".');
  const id = idCampo.trim();
  const oper = cuerpo.oper;
  if (oper === 4 || oper === '4') {
    const r = ctx.s.almacen.repositorio.leer(sesion.empresa, id);
    if (!r) return rechazo(`No existe el campo '${id}' en el repositorio.`);
    return sobre({ resp: true, docto_json: r });
  }
  if (oper === 2 || oper === '2') {
    const registro = {} as RegistroRepositorio;
    for (const c of CAMPOS_REPOSITORIO) {
      const v = campo(docto, c);
      if (v !== undefined && v !== null && typeof v !== 'string') return rechazo(`"${c}" debe ser un texto.`);
      registro[c] = v ?? '';
    }
    registro.id_campo = id;
    ctx.s.almacen.repositorio.grabar(sesion.empresa, registro, ctx.s.reloj());
    return sobre({ resp: true, msg1: `Campo '${id}' guardado.`, docto_json: registro });
  }
  return rechazo(
    `Operación no válida en el repositorio: oper ${JSON.stringify(oper) ?? 'ausente'} (4 leer, 2 grabar).`,
  );
}
