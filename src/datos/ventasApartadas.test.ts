import { describe, expect, it } from 'vitest';
import type { c_ZOD_EntradaBitacora } from '../offline_datos/c_ZOD_Documentos';
import { e_ZOD_EstadoDoc } from '../offline_datos/modelos/c_ZOD_Documento';
import { c_POS_Datos } from './c_POS_Datos';
import { m_avisoApartada } from './c_POS_EnviadorRemisiones';
import { documento } from './piezas.testing';
import { m_rachaSinConfirmar } from './ventasApartadas';

/** A log, newest first, from [event, detail] pairs. */
const log = (...entradas: [string, string][]): c_ZOD_EntradaBitacora[] =>
  entradas.map(([evento, detalle]) => ({ hora: new Date(0), evento, detalle }));
const E500: [string, string] = ['incierto', 'El servidor respondió con error HTTP 500.'];
const INICIO: [string, string] = ['inicio', ''];
const RETRY: [string, string] = ['reautorizado', 'Reintento automático'];

describe('attempts in a row without a confirmation', () => {
  it.each([
    { name: 'a fresh sale', bitacora: log(['guardado', 'nuevo']), n: 0 },
    // Starts, retries and a missing login say nothing about how the backend answers this sale.
    {
      name: 'two errors with retries between',
      bitacora: log(INICIO, E500, RETRY, INICIO, E500, INICIO),
      n: 2,
    },
    {
      name: 'each kind of answer the backend gave',
      bitacora: log(
        ['incierto', 'Respuesta del servidor ilegible.'],
        ['sin_autorizacion', 'La sesión venció. Inicia sesión para sincronizar.'],
        ['incierto', 'Respuesta del servidor no reconocida.'],
        ['incierto', 'Respuesta del servidor sin resultado.'],
        ['incierto', 'El servidor confirmó, pero no devolvió folio.'],
      ),
      n: 4,
    },
    // A sale already set aside keeps counting: its message carries the notice after the error.
    {
      name: 'an error that already carried the notice',
      bitacora: log(E500, ['incierto', E500[1] + m_avisoApartada(3)]),
      n: 2,
    },
    // No answer at all counts as much as an error answer: a sale the backend is too slow to take,
    // or a proxy that drops it, would otherwise hold the queue for as long as it lasts.
    {
      name: 'a time limit and a cut connection among error answers',
      bitacora: log(
        ['incierto', 'El servidor no respondió en 60 segundos.'],
        E500,
        ['incierto', 'Se perdió la conexión durante el envío (fetch failed).'],
        ['incierto', 'Error durante el envío: sin red'],
      ),
      n: 4,
    },
    {
      name: 'ended by an interrupted send',
      bitacora: log(E500, ['interrumpido', 'enviando -> incierto al reabrir la app'], E500),
      n: 1,
    },
    { name: 'ended by a refusal', bitacora: log(E500, ['rechazado', 'Cliente bloqueado'], E500), n: 1 },
    {
      name: 'ended by a draft',
      bitacora: log(['incierto', 'quedó en borrador\n\nRevisa esa remisión en Zelmor ERP.'], E500),
      n: 0,
    },
  ])('$name', ({ bitacora, n }) => {
    expect(m_rachaSinConfirmar(bitacora)).toBe(n);
  });
});

describe('what the day’s sales may offer', () => {
  const { pendiente, incierto, registrado, rechazado } = e_ZOD_EstadoDoc;
  it.each([
    { name: 'rejected', estado: rechazado, mensaje: 'Cliente bloqueado', revisar: false, reenviar: true },
    {
      name: 'a draft left at the backend',
      estado: incierto,
      mensaje: 'Quedó en borrador',
      revisar: true,
      reenviar: true,
    },
    {
      name: 'set aside after repeated error answers',
      estado: incierto,
      mensaje: 'El servidor respondió con error HTTP 500.' + m_avisoApartada(3),
      revisar: true,
      reenviar: true,
    },
    // It is retried by itself; a tap would only race the retry.
    {
      name: 'uncertain, waiting for its retry',
      estado: incierto,
      mensaje: 'El servidor respondió con error HTTP 500.',
      revisar: false,
      reenviar: false,
    },
    { name: 'pending', estado: pendiente, mensaje: '', revisar: false, reenviar: false },
    // Waiting for its next retry, it goes up by itself; it still reads as needing review meanwhile.
    {
      name: 'set aside, back in pending for its retry',
      estado: pendiente,
      mensaje: 'El servidor no respondió en 60 segundos.' + m_avisoApartada(3, false),
      revisar: true,
      reenviar: false,
    },
    // The message of a registered sale is not read for review.
    { name: 'registered', estado: registrado, mensaje: 'Quedó en borrador', revisar: false, reenviar: false },
  ])('$name', ({ estado, mensaje, revisar, reenviar }) => {
    const d = documento({ estado, mensaje });
    expect([c_POS_Datos.m_requiereRevision(d), c_POS_Datos.m_puedeReenviar(d)]).toEqual([revisar, reenviar]);
    if (estado === incierto || estado === pendiente) {
      const otro = estado === incierto ? 'Sin confirmar (se reintenta)' : 'Por subir';
      expect(c_POS_Datos.m_textoEstado(d)).toBe(revisar ? 'Revisar en Zelmor ERP' : otro);
    }
  });
});
