// The searches answer from the trigram index and from rows kept in list order; the rule they must
// keep is the plain one: every word contained in the normalised text, sorted by description (or
// name), the key breaking ties, at most the limit. Here both run side by side on a shop of 50,000
// products and 100,000 customers, over a few hundred queries drawn from the catalog itself.
import { beforeAll, describe, expect, it } from 'vitest';
import { generarClientes, generarProductos } from '../../devserver/datos/semilla';
import { m_almacenPrueba } from './almacen.testing';
import { c_ZOD_PaqueteCatalogos } from './c_ZOD_PaqueteCatalogos';
import { m_cliente } from './modelos/c_ZOD_Cliente';
import { m_producto } from './modelos/c_ZOD_Producto';
import { m_ZOD_normalizar } from './modelos/m_ZOD_normalizar';

const C = 'local:20300:caja';
const OTRA = 'ATest:20300:caja';
const SEMILLA = 2027;

/** Rows an index could get wrong: quotes and operators, an astral character, ties, case and accents. */
const RAROS = [
  ['R-COMILLA', 'Tornillo "largo" 3/8'],
  ['R-OPER', 'Cinta NEAR(azul) OR roja AND -verde*'],
  ['R-POR', 'Descuento 10% en_linea'],
  ['R-ASTRAL', 'Vela 🕯️ aromática 𝒜BC'],
  ['R-EMPATE-B', 'Leche entera 1 l'],
  ['R-EMPATE-A', 'Leche entera 1 l'],
  ['R-MAYUS', 'CAFÉ ÑANDÚ Molido'],
  ['R-ESPACIOS', '  Azúcar   morena\\tsuelta '],
] as const;

function m_azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

describe('indexed search on a large shop', () => {
  const almacen = m_almacenPrueba();
  const consultas: string[] = [];

  beforeAll(async () => {
    const filas = generarProductos(49750 - RAROS.length, 250);
    const productos = [
      ...filas.map((f) =>
        m_producto({
          clave: f.Clave_Producto,
          claveSecundaria: f.Clave_Secundaria,
          descripcion: f.Descrip_Producto,
          activo: f.Producto_Activo === '1',
        }),
      ),
      ...RAROS.map(([clave, descripcion]) => m_producto({ clave, descripcion })),
    ];
    const clientes = generarClientes(100000).map((f) =>
      m_cliente({ clave: f.id, nombre: f.Nombre, nombreComercial: f.Nombre_Comercial, rfc: f.RFC }),
    );
    // A second account shares the tables and the index; its rows must never show.
    const otra = new c_ZOD_PaqueteCatalogos(productos.slice(0, 3000), clientes.slice(0, 3000), [], null, 'x');
    expect((await almacen.m_reemplazarCatalogos(OTRA, otra)).mensaje).toBe('Datos actualizados');
    const r = await almacen.m_reemplazarCatalogos(
      C,
      new c_ZOD_PaqueteCatalogos(productos, clientes, [], null, 'x'),
    );
    expect(r.mensaje).toBe('Datos actualizados');

    const azar = m_azar(SEMILLA);
    const elegir = <T>(xs: readonly T[]): T => xs[Math.floor(azar() * xs.length)] as T;
    const trozo = (texto: string, largo: number) => {
      const i = Math.floor(azar() * Math.max(1, texto.length - largo));
      return texto.slice(i, i + largo);
    };
    const textos = [...productos.map((p) => p.descripcion), ...clientes.slice(0, 2000).map((c) => c.nombre)];
    for (let i = 0; i < 320; i++) {
      const t = elegir(textos);
      const palabras = t.split(/\s+/).filter((p) => p !== '');
      switch (i % 8) {
        case 0: // one or two characters: the plain scan
          consultas.push(trozo(m_ZOD_normalizar(t), 1 + (i % 2)));
          break;
        case 1: // a piece inside a word, as typed
          consultas.push(trozo(t, 3 + (i % 5)));
          break;
        case 2: // two words in the other order, one of them short
          consultas.push(`${elegir(palabras)} ${trozo(elegir(palabras), 2)}`);
          break;
        case 3: // whole words in capitals
          consultas.push(palabras.slice(0, 2).join(' ').toUpperCase());
          break;
        case 4: // a word that is nowhere, next to one that is
          consultas.push(`${elegir(palabras)} qzxw`);
          break;
        case 5: // a piece of a key: no description holds it, the keys are searched
          consultas.push(trozo(elegir(productos).clave, 4).toLowerCase());
          break;
        case 6: // three words
          consultas.push(palabras.slice(-3).join(' '));
          break;
        default:
          consultas.push(elegir(palabras));
      }
    }
    consultas.push(
      '',
      ' ',
      '"',
      '""',
      'largo"',
      'NEAR(azul)',
      'OR',
      '-verde*',
      '10%',
      'en_linea',
      '🕯️',
      '𝒜B',
      '𝒜BC',
    );
    consultas.push('cafe nandu', 'ÑANDÚ', 'leche entera', 'azucar morena', 'morena suelta', 'a', 'de', 'con');
  }, 120_000);

  /** The rule without any index: every matching row read and sorted. */
  async function m_productosPlano(texto: string, limite: number): Promise<string[]> {
    const t = texto.trim();
    if (t !== '') {
      const exacto = await almacen.m_productoPorCodigo(C, t);
      if (exacto?.activo) return [exacto.clave];
    }
    const ps = m_ZOD_normalizar(t)
      .split(' ')
      .filter((p) => p !== '');
    const palabras = await almacen.db.query<{ clave: string }>(
      `SELECT clave FROM zod_productos WHERE cuenta = ? AND activo = 1${ps.map(() => ' AND instr(descrip_norm, ?) > 0').join('')}
       ORDER BY descripcion, clave LIMIT ?`,
      [C, ...ps, limite],
    );
    if (t === '' || palabras.length > 0) return palabras.map((f) => f.clave);
    const claves = await almacen.db.query<{ clave: string }>(
      `SELECT clave FROM zod_productos WHERE cuenta = ? AND activo = 1 AND instr(clave_mayus, ?) > 0 ORDER BY clave LIMIT ?`,
      [C, t.toUpperCase(), limite],
    );
    return claves.map((f) => f.clave);
  }

  async function m_clientesPlano(texto: string, limite: number): Promise<string[]> {
    const t = texto.trim();
    if (t !== '') {
      const [exacto] = await almacen.db.query<{ clave: string }>(
        'SELECT clave FROM zod_clientes WHERE cuenta = ? AND clave_mayus = ? LIMIT 1',
        [C, t.toUpperCase()],
      );
      if (exacto) return [exacto.clave];
    }
    const ps = m_ZOD_normalizar(t)
      .split(' ')
      .filter((p) => p !== '');
    const filas = await almacen.db.query<{ clave: string }>(
      `SELECT clave FROM zod_clientes WHERE cuenta = ?${ps.map(() => ' AND instr(busqueda_norm, ?) > 0').join('')}
       ORDER BY nombre, clave LIMIT ?`,
      [C, ...ps, limite],
    );
    return filas.map((f) => f.clave);
  }

  it('finds the same products in the same order as reading every row', async () => {
    expect(consultas.length).toBeGreaterThan(300);
    const distintas: string[] = [];
    let conResultados = 0;
    for (const [i, q] of consultas.entries()) {
      const limite = i % 3 === 0 ? 150 : 60;
      const indexada = (await almacen.m_buscarProductos(C, q, limite)).map((p) => p.clave);
      const plana = await m_productosPlano(q, limite);
      if (JSON.stringify(indexada) !== JSON.stringify(plana)) distintas.push(q);
      if (plana.length > 0) conResultados++;
    }
    expect(distintas, `semilla ${SEMILLA}`).toEqual([]);
    // The queries must exercise something: most of them find products.
    expect(conResultados).toBeGreaterThan(consultas.length / 2);
  });

  it('finds the same customers in the same order as reading every row', async () => {
    const distintas: string[] = [];
    for (const q of consultas.slice(0, 200)) {
      const indexada = (await almacen.m_buscarClientes(C, q, 150)).map((c) => c.clave);
      if (JSON.stringify(indexada) !== JSON.stringify(await m_clientesPlano(q, 150))) distintas.push(q);
    }
    expect(distintas, `semilla ${SEMILLA}`).toEqual([]);
  });

  it('keeps the rows of the edge cases findable by their own words', async () => {
    const claves = async (q: string) => (await almacen.m_buscarProductos(C, q, 60)).map((p) => p.clave);
    expect(await claves('"largo"')).toEqual(['R-COMILLA']);
    expect(await claves('near(azul) -verde*')).toEqual(['R-OPER']);
    expect(await claves('𝒜bc')).toEqual(['R-ASTRAL']);
    expect(await claves('entera 1 l leche')).toEqual(expect.arrayContaining(['R-EMPATE-A', 'R-EMPATE-B']));
    const empate = await claves('entera 1 l leche');
    expect(empate.indexOf('R-EMPATE-A')).toBe(empate.indexOf('R-EMPATE-B') - 1);
  });
});
