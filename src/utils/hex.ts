/** Bytes as lower-case hexadecimal, two digits each, no separator. */
export function m_hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
