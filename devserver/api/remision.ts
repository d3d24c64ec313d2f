// "/vtas/remision" (oper 1) and "/vtas/remision/caja_sincronizar". The upload is idempotent on
// (company, "DoctoIntOrigen", "DoctoIntOrigen_No"): a repeat answers the folio already given with
// "ya_existia": true. Validation happens before anything is written, and the write is one transaction.

import type { NuevaRemision, ResultadoAlta } from '../datos/almacen';
import { type Contexto, esRespuesta, respuestaDeError } from '../http/contexto';
import { esObjeto } from '../http/cuerpo';
import { type Respuesta, rechazo, sobre } from '../http/sobre';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
/** Amounts computed by the client may differ from ours by one cent of rounding. */
const TOLERANCIA = 0.011;

class Invalida extends Error {}

function decimal(v: unknown, nombre: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && DECIMAL.test(v)) {
    const n = Number(v.trim());
    if (Number.isFinite(n)) return n;
  }
  throw new Invalida(`"${nombre}" debe ser un número; llegó ${JSON.stringify(v) ?? 'nada'}.`);
}

function texto(v: unknown, nombre: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  throw new Invalida(`"${nombre}" debe ser un texto.`);
}

function centavos(x: number): number {
  return Math.round(x * 100);
}

function dinero(c: number): string {
  const signo = c < 0 ? '-' : '';
  const a = Math.abs(c);
  return `${signo}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

function redondear2(x: number): number {
  return Number(x.toFixed(2));
}

function fechaValida(f: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(f);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

function hoyLocal(ms: number): { fecha: string; hora: string } {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    fecha: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
    hora: `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
  };
}

/** Checks the remisión and turns it into the record to store; throws Invalida with the reason. */
function validar(
  ctx: Contexto,
  empresa: string,
  usuario: string,
  cuerpo: Record<string, unknown>,
): NuevaRemision {
  const { almacen } = ctx.s;
  const docto = cuerpo.docto;
  if (!esObjeto(docto)) throw new Invalida('Falta el documento de la remisión ("docto").');

  const origen = texto(docto.DoctoIntOrigen, 'DoctoIntOrigen').trim();
  const origenNo = texto(docto.DoctoIntOrigen_No, 'DoctoIntOrigen_No').trim();
  if (origen !== '' && origenNo === '') {
    throw new Invalida(
      'Falta "DoctoIntOrigen_No": sin él no se puede reconocer un reenvío de la misma venta.',
    );
  }

  const serie = texto(docto.serie, 'serie').trim();
  const series = almacen.remisiones.series(empresa).map((s) => s.serie);
  if (serie === '') throw new Invalida('La remisión no trae serie.');
  if (!series.includes(serie)) {
    throw new Invalida(
      `La serie '${serie}' no está dada de alta para remisiones (series: ${series.join(', ')}).`,
    );
  }

  const idCaja = texto(docto.caja, 'caja').trim();
  if (idCaja === '') throw new Invalida('La remisión no trae caja.');
  const caja = almacen.cajas.caja(empresa, idCaja);
  if (!caja) throw new Invalida(`La caja '${idCaja}' no existe.`);
  if (caja.estatus !== 1) throw new Invalida(`La caja '${idCaja}' (${caja.descripcion}) está dada de baja.`);

  const almacenRem = texto(docto.Almacen, 'Almacen').trim();
  if (almacenRem !== '') {
    const sesion = almacen.cuentas.sesionEmpresa(empresa)?.empresa as
      | { almacenes?: { clave_almacen: string }[] }
      | undefined;
    const claves = (sesion?.almacenes ?? []).map((a) => a.clave_almacen);
    if (!claves.includes(almacenRem)) throw new Invalida(`El almacén '${almacenRem}' no existe.`);
  }

  let fecha: string;
  let hora: string;
  const ahora = hoyLocal(ctx.s.reloj());
  if (cuerpo.respetar_fecha_captura === true) {
    fecha = texto(docto.Fecha, 'Fecha').trim();
    if (!fechaValida(fecha)) throw new Invalida(`La fecha '${fecha}' no es válida (AAAA-MM-DD).`);
    hora = texto(docto.Hora_Ini, 'Hora_Ini').trim();
    if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(hora))
      throw new Invalida(`La hora '${hora}' no es válida.`);
  } else {
    fecha = ahora.fecha;
    hora = ahora.hora;
  }

  const idCliente = docto.id_cliente;
  if (typeof idCliente !== 'number' || !Number.isSafeInteger(idCliente) || idCliente < 0) {
    throw new Invalida('"id_cliente" debe ser un número entero.');
  }

  const partidas = docto.cuerpo_partidas;
  if (!Array.isArray(partidas) || partidas.length === 0) throw new Invalida('La remisión no tiene partidas.');
  let subtotalC = 0;
  let totalC = 0;
  const guardadas: NuevaRemision['partidas'] = [];
  partidas.forEach((p, i) => {
    const n = i + 1;
    const en = (m: string) => `Partida ${n}: ${m}`;
    if (!esObjeto(p)) throw new Invalida(en('no es un objeto.'));
    try {
      const clave = texto(p.id_Producto, 'id_Producto').trim();
      if (clave === '') throw new Invalida('no trae producto ("id_Producto").');
      const producto = almacen.catalogo.producto(empresa, clave);
      if (!producto) throw new Invalida(`el producto '${clave}' no existe en el catálogo.`);
      const serieP = texto(p.serie, 'serie').trim();
      if (serieP !== '' && serieP !== serie)
        throw new Invalida(`su serie '${serieP}' no es la de la remisión.`);
      const cantidad = decimal(p.Cantidad, 'Cantidad');
      if (cantidad <= 0) throw new Invalida('la cantidad debe ser mayor que cero.');
      const precio = decimal(p.Precio, 'Precio');
      if (precio < 0) throw new Invalida('el precio no puede ser negativo.');
      const sub1 = decimal(p.subtotal_1, 'subtotal_1');
      const sub2 = decimal(p.subtotal_2, 'subtotal_2');
      const iva = decimal(p.Iva, 'Iva');
      const total = decimal(p.Total, 'Total');
      const ieps = decimal(p.imp_IEPS ?? 0, 'imp_IEPS');
      const retIva = decimal(p.Iva_Retenido ?? 0, 'Iva_Retenido');
      const retIsr = decimal(p.ISR_Retenido ?? 0, 'ISR_Retenido');
      if (Math.abs(sub1 - redondear2(cantidad * precio)) > TOLERANCIA) {
        throw new Invalida(`el subtotal ${sub1} no es cantidad × precio (${redondear2(cantidad * precio)}).`);
      }
      if (Math.abs(sub2 - (sub1 + ieps)) > TOLERANCIA) {
        throw new Invalida(`la base ${sub2} no es subtotal + IEPS (${redondear2(sub1 + ieps)}).`);
      }
      const esperado = sub2 + iva - retIva - retIsr;
      if (Math.abs(total - esperado) > TOLERANCIA) {
        throw new Invalida(
          `el total ${total} no cuadra con base + IVA − retenciones (${redondear2(esperado)}).`,
        );
      }
      subtotalC += centavos(sub1);
      totalC += centavos(total);
      guardadas.push({
        producto: clave,
        descripcion: texto(p.producto_nombre, 'producto_nombre'),
        unidad: texto(p.Unidad_Medida, 'Unidad_Medida'),
        cantidad: String(p.Cantidad),
        precio: String(p.Precio),
        subtotal: String(p.subtotal_1),
        iva: String(p.Iva),
        total: String(p.Total),
      });
    } catch (e) {
      if (e instanceof Invalida && !e.message.startsWith('Partida ')) throw new Invalida(en(e.message));
      throw e;
    }
  });

  const pagos: NuevaRemision['pagos'] = [];
  let pagadoC = 0;
  for (const k of [1, 2, 3]) {
    const medio = texto(docto[`medioPago${k}`], `medioPago${k}`).trim();
    if (medio === '') continue;
    const monto = decimal(docto[`medioPago_Monto${k}`] ?? '0', `medioPago_Monto${k}`);
    if (monto < 0) throw new Invalida(`El monto del pago ${k} no puede ser negativo.`);
    pagadoC += centavos(monto);
    pagos.push({
      slot: k,
      medio,
      referencia: texto(docto[`medioPago_NumCta${k}`], `medioPago_NumCta${k}`),
      monto: String(docto[`medioPago_Monto${k}`] ?? '0'),
      comentario: texto(docto[`medioPago_Coment${k}`], `medioPago_Coment${k}`),
    });
  }
  if (pagos.length === 0) throw new Invalida('La remisión no trae forma de pago ("medioPago1").');
  if (pagadoC < totalC) {
    throw new Invalida(
      `El pago recibido (${dinero(pagadoC)}) no cubre el total de la remisión (${dinero(totalC)}).`,
    );
  }

  return {
    empresa,
    serie,
    origen,
    origenNo,
    fecha,
    hora,
    caja: idCaja,
    almacen: almacenRem,
    sucursal: texto(docto.sucursal, 'sucursal').trim(),
    idCliente,
    clienteNombre: texto(docto.cliente_nombre, 'cliente_nombre'),
    vendedor: texto(docto.vendedor_nombre, 'vendedor_nombre'),
    autor: texto(docto.Autor, 'Autor'),
    usuarioSesion: usuario,
    subtotal: dinero(subtotalC),
    impuestos: dinero(totalC - subtotalC),
    total: dinero(totalC),
    cajaPendiente: false,
    doctoJson: JSON.stringify(docto),
    partidas: guardadas,
    pagos,
  };
}

async function cuerpoDe(ctx: Contexto): Promise<Record<string, unknown> | Respuesta> {
  let cuerpo: unknown;
  try {
    cuerpo = await ctx.json();
  } catch (e) {
    return respuestaDeError(e);
  }
  if (!esObjeto(cuerpo)) return rechazo('El cuerpo debe ser un objeto JSON.', '', 400);
  return cuerpo;
}

export async function subirRemision(ctx: Contexto): Promise<Respuesta> {
  const sesion = ctx.sesion();
  if (esRespuesta(sesion)) return sesion;
  const cuerpo = await cuerpoDe(ctx);
  if (esRespuesta(cuerpo)) return cuerpo;
  if (cuerpo.oper !== 1 && cuerpo.oper !== '1') {
    return rechazo(
      `Operación no válida para remisiones: oper ${JSON.stringify(cuerpo.oper) ?? 'ausente'}; usa 1.`,
    );
  }
  // A sale already registered is answered as a repeat before it is validated again: what it was checked
  // against (an active cash register, the catalog, these very rules) may have changed since, and
  // refusing it now would tell the tablet that a sale the backend holds was never taken.
  const previa = esObjeto(cuerpo.docto) ? repeticion(ctx, sesion.empresa, cuerpo.docto) : undefined;
  if (previa) return respuestaAlta(ctx, previa);
  let nueva: NuevaRemision;
  try {
    nueva = validar(ctx, sesion.empresa, sesion.usuario, cuerpo);
  } catch (e) {
    if (e instanceof Invalida) return rechazo(`Remisión rechazada. ${e.message}`);
    throw e;
  }
  nueva.cajaPendiente = ctx.falla?.falla === 'caja_pendiente';
  return respuestaAlta(ctx, ctx.s.almacen.remisiones.alta(nueva, ctx.s.reloj()));
}

function repeticion(
  ctx: Contexto,
  empresa: string,
  docto: Record<string, unknown>,
): ResultadoAlta | undefined {
  const origen = docto.DoctoIntOrigen ?? '';
  const origenNo = docto.DoctoIntOrigen_No;
  if (typeof origen !== 'string' || typeof origenNo !== 'string') return undefined;
  return ctx.s.almacen.remisiones.porOrigen(empresa, origen.trim(), origenNo.trim());
}

function respuestaAlta(ctx: Contexto, r: ResultadoAlta): Respuesta {
  const sinFolio = ctx.falla?.falla === 'sin_folio';
  const msg1 = r.yaExistia
    ? `La remisión ya estaba registrada con el folio ${r.folio}.`
    : r.cajaPendiente
      ? `Remisión ${r.folio} registrada; el cobro quedó pendiente en caja.`
      : `Remisión ${r.folio} registrada.`;
  return sobre(
    {
      resp: true,
      folio: sinFolio ? '' : r.folio,
      folio_sec: sinFolio ? '' : String(r.numero),
      msg1: sinFolio ? 'Remisión registrada.' : msg1,
      docto_json: sinFolio ? null : { remision: r.numero, serie: r.serie, folio: r.folio },
    },
    { ya_existia: r.yaExistia, caja_pendiente: r.cajaPendiente },
  );
}

export async function cajaSincronizar(ctx: Contexto): Promise<Respuesta> {
  const sesion = ctx.sesion();
  if (esRespuesta(sesion)) return sesion;
  const cuerpo = await cuerpoDe(ctx);
  if (esRespuesta(cuerpo)) return cuerpo;
  const num = typeof cuerpo.remision === 'number' ? String(cuerpo.remision) : cuerpo.remision;
  if (typeof num !== 'string' || !/^\d+$/.test(num.trim())) {
    return rechazo('"remision" debe ser el número de la remisión.');
  }
  const serie = typeof cuerpo.serie === 'string' ? cuerpo.serie.trim() : '';
  const r = ctx.s.almacen.remisiones.sincronizarCaja(
    sesion.empresa,
    Number(num.trim()),
    serie,
    ctx.s.reloj(),
  );
  const nombre = `${num.trim()}${serie}`;
  switch (r.resultado) {
    case 'ok':
      return sobre({
        resp: true,
        folio: r.folio,
        msg1: `Cobro de la remisión ${r.folio} registrado en caja.`,
      });
    case 'yaEstaba':
      return sobre({
        resp: true,
        folio: r.folio,
        msg1: `El cobro de la remisión ${r.folio} ya estaba en caja.`,
      });
    case 'ambigua':
      return rechazo(`Hay varias remisiones con el número ${num.trim()}; indica la serie.`);
    default:
      return rechazo(`No existe la remisión ${nombre}.`);
  }
}
