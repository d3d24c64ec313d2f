/** Checks an ES256 signature in JWS form (R and S, 32 bytes each) against a P-256 public key. */
export interface I_ZO_VerificadorES256 {
  /** True only when the signature is valid; every failure is false. */
  m_verificar(x: Uint8Array, y: Uint8Array, datos: Uint8Array, firma: Uint8Array): Promise<boolean>;
}
