// The imports of a module as the TypeScript compiler parses them: nothing in a comment or a string
// counts, and every form that makes one module depend on another does (a re-export, an `import()`,
// a type written as `import('./x').T`, a worker started from a URL).
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

export interface Importacion {
  readonly especificador: string;
  /** 1-based line of the import in its file, for the messages. */
  readonly linea: number;
  /** Erased when compiled (`import type`, `export type`, a type written as `import('./x').T`). */
  readonly soloTipo: boolean;
  /** Loaded later, in a file of its own (`import(…)`, a worker's URL). */
  readonly diferida: boolean;
}

export function m_importaciones(ruta: string, texto: string): Importacion[] {
  const archivo = ts.createSourceFile(ruta, texto, ts.ScriptTarget.Latest, true);
  const lista: Importacion[] = [];
  const anotar = (
    nodo: ts.Node,
    literal: ts.Expression | undefined,
    soloTipo: boolean,
    diferida: boolean,
  ) => {
    if (literal === undefined || !ts.isStringLiteralLike(literal)) return;
    const linea = archivo.getLineAndCharacterOfPosition(nodo.getStart(archivo)).line + 1;
    lista.push({ especificador: literal.text, linea, soloTipo, diferida });
  };
  const visitar = (nodo: ts.Node): void => {
    if (ts.isImportDeclaration(nodo)) {
      anotar(nodo, nodo.moduleSpecifier, nodo.importClause?.isTypeOnly === true, false);
    } else if (ts.isExportDeclaration(nodo)) {
      anotar(nodo, nodo.moduleSpecifier, nodo.isTypeOnly, false);
    } else if (ts.isImportEqualsDeclaration(nodo) && ts.isExternalModuleReference(nodo.moduleReference)) {
      anotar(nodo, nodo.moduleReference.expression, nodo.isTypeOnly, false);
    } else if (ts.isImportTypeNode(nodo) && ts.isLiteralTypeNode(nodo.argument)) {
      anotar(nodo, nodo.argument.literal, true, false);
    } else if (ts.isCallExpression(nodo) && nodo.expression.kind === ts.SyntaxKind.ImportKeyword) {
      anotar(nodo, nodo.arguments[0], false, true);
    } else if (esUrlDelModulo(nodo)) {
      anotar(nodo, nodo.arguments?.[0], false, true);
    }
    ts.forEachChild(nodo, visitar);
  };
  visitar(archivo);
  return lista;
}

/** `new URL('./x.worker.ts', import.meta.url)`: how Vite finds a worker's module. */
function esUrlDelModulo(nodo: ts.Node): nodo is ts.NewExpression {
  if (!ts.isNewExpression(nodo) || !ts.isIdentifier(nodo.expression) || nodo.expression.text !== 'URL')
    return false;
  const base = nodo.arguments?.[1];
  return (
    base !== undefined &&
    ts.isPropertyAccessExpression(base) &&
    ts.isMetaProperty(base.expression) &&
    base.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
    base.name.text === 'url'
  );
}

/** The file a relative specifier names, or null (a package, a stylesheet, a missing file). */
export function m_resolver(desde: string, especificador: string): string | null {
  if (!especificador.startsWith('.')) return null;
  const base = resolve(desde, '..', especificador.replace(/\?.*$/, ''));
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (/\.tsx?$/.test(c) && existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** Every identifier `globalThis` in a module, by line: the way around the compiler's missing globals. */
export function m_usosDeGlobalThis(ruta: string, texto: string): number[] {
  const archivo = ts.createSourceFile(ruta, texto, ts.ScriptTarget.Latest, true);
  const lineas: number[] = [];
  const visitar = (nodo: ts.Node): void => {
    if (ts.isIdentifier(nodo) && nodo.text === 'globalThis') {
      lineas.push(archivo.getLineAndCharacterOfPosition(nodo.getStart(archivo)).line + 1);
    }
    ts.forEachChild(nodo, visitar);
  };
  visitar(archivo);
  return lineas;
}

/** The strongly connected components with more than one member (Tarjan), each as a sorted list. */
export function m_ciclos(aristas: ReadonlyMap<string, readonly string[]>): string[][] {
  let indice = 0;
  const pila: string[] = [];
  const enPila = new Set<string>();
  const datos = new Map<string, { indice: number; bajo: number }>();
  const resultado: string[][] = [];
  const visitar = (v: string) => {
    const d = { indice, bajo: indice++ };
    datos.set(v, d);
    pila.push(v);
    enPila.add(v);
    for (const w of aristas.get(v) ?? []) {
      const dw = datos.get(w);
      if (!dw) {
        visitar(w);
        d.bajo = Math.min(d.bajo, datos.get(w)?.bajo ?? d.bajo);
      } else if (enPila.has(w)) d.bajo = Math.min(d.bajo, dw.indice);
    }
    if (d.bajo !== d.indice) return;
    const componente: string[] = [];
    let w: string | undefined;
    do {
      w = pila.pop();
      if (w === undefined) break;
      enPila.delete(w);
      componente.push(w);
    } while (w !== v);
    if (componente.length > 1) resultado.push(componente.sort());
  };
  for (const v of aristas.keys()) if (!datos.has(v)) visitar(v);
  return resultado;
}
