/** A call the store refuses before touching the database (an empty account, a sale without lines). */
export class c_ZOD_ErrorArgumento extends Error {
  override readonly name = 'c_ZOD_ErrorArgumento';
}
