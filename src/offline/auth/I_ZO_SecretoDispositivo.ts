/**
 * The device secret that binds offline tickets to this tablet. The platform creates and guards it;
 * the application only ever sees it in memory, for the moment it takes to compute its thumbprint.
 */
export interface I_ZO_SecretoDispositivo {
  /** Whether this platform can keep a device secret at all. Never throws. */
  m_disponible(): Promise<boolean>;
  /**
   * The existing secret, or null when there is none (never made, or the platform lost or invalidated
   * it, in which case its stored wrapped form is dropped). Other failures throw `c_ZO_ErrorSecreto`.
   */
  m_obtener(): Promise<Uint8Array | null>;
  /** The existing secret, or a new one when there is none; throws `c_ZO_ErrorSecreto`. */
  m_obtenerOCrear(): Promise<Uint8Array>;
}
