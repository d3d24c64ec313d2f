// Counts how many times React called a component's function in each commit, through the hook that
// React's developer tools use (React announces itself and every commit to it, production builds too).
// Imported before React, so the hook is in place when React loads.

interface Fibra {
  readonly elementType: unknown;
  readonly flags: number;
  readonly child: Fibra | null;
  readonly sibling: Fibra | null;
}

// React's mark on a fiber whose component function ran in the render just committed.
const TRABAJO_HECHO = 1;

const vigilados = new Map<unknown, string>();
const cuentas = new Map<string, number>();
let anteriores = new Set<Fibra>();

/** Names a component (the value used in JSX, memo wrapper included) whose renders are counted. */
export function m_vigilar(componente: unknown, nombre: string): void {
  vigilados.set(componente, nombre);
}

/** Renders counted per component name since the last call, and starts again from zero. */
export function m_renders(): Record<string, number> {
  const r = Object.fromEntries(cuentas);
  cuentas.clear();
  return r;
}

function m_alConfirmar(_id: number, raiz: { current: Fibra }): void {
  const vistos = new Set<Fibra>();
  const pila: Fibra[] = [raiz.current];
  while (pila.length > 0) {
    const f = pila.pop()!;
    const nombre = vigilados.get(f.elementType);
    if (nombre !== undefined) {
      vistos.add(f);
      // A subtree React did not visit keeps last commit's fibers, with last commit's marks.
      if ((f.flags & TRABAJO_HECHO) !== 0 && !anteriores.has(f))
        cuentas.set(nombre, (cuentas.get(nombre) ?? 0) + 1);
    }
    if (f.child) pila.push(f.child);
    if (f.sibling) pila.push(f.sibling);
  }
  anteriores = vistos;
}

let renderizadores = 0;
(globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => ++renderizadores,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: m_alConfirmar,
  onPostCommitFiberRoot: () => {},
  onCommitFiberUnmount: () => {},
};
