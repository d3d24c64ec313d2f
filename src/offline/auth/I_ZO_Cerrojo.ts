/**
 * Runs one piece of work at a time per name. The platform's lock reaches every window of the app on
 * this origin; without one, the windows of this process at least take their turns.
 */
export interface I_ZO_Cerrojo {
  m_con<T>(nombre: string, accion: () => Promise<T>): Promise<T>;
}

/** Turns within this process only, per name, in the order they were asked for. */
export class c_ZO_CerrojoLocal implements I_ZO_Cerrojo {
  private readonly colas = new Map<string, Promise<unknown>>();

  m_con<T>(nombre: string, accion: () => Promise<T>): Promise<T> {
    const antes = this.colas.get(nombre) ?? Promise.resolve();
    const turno = antes.then(accion, accion);
    const fin = turno.catch(() => {});
    this.colas.set(nombre, fin);
    // The last one out leaves no entry behind.
    void fin.then(() => {
      if (this.colas.get(nombre) === fin) this.colas.delete(nombre);
    });
    return turno;
  }
}
