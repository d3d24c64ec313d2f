import type { c_ZOD_Documento } from './modelos/c_ZOD_Documento';
import type { c_ZOD_ResultadoEnvio } from './modelos/c_ZOD_ResultadoEnvio';

/**
 * Sends one stored document to the backend and classes the answer. It answers `registrado` only when
 * the backend confirmed the remisión, `rechazado` only when the backend definitely refused it,
 * `sinAutorizacion` only when it sent nothing for lack of a usable login, and `incierto` otherwise.
 * It may throw instead; the sender then treats the document as uncertain. A document sent twice must
 * not become two sales: the backend recognises it by its origin and UUID.
 */
export interface I_ZOD_Enviador {
  m_enviar(documento: c_ZOD_Documento): Promise<c_ZOD_ResultadoEnvio>;
}
