import { describe, expect, it } from 'vitest';
import { m_motorNode } from '../../platform/sqlite/node/motorNode';
import { c_ZOD_ConexionSerial } from './c_ZOD_ConexionSerial';
import type { I_ZOD_Motor } from './I_ZOD_Conexion';

const m_conexion = async () => {
  const con = new c_ZOD_ConexionSerial(m_motorNode());
  await con.exec('CREATE TABLE t (x INTEGER PRIMARY KEY)');
  return con;
};

describe('serial connection', () => {
  it('keeps a statement issued during a transaction out of it until it commits', async () => {
    const con = await m_conexion();
    let soltar!: () => void;
    const pausa = new Promise<void>((r) => {
      soltar = r;
    });
    const tx = con.transaction(async (t) => {
      await t.exec('INSERT INTO t VALUES (1)');
      await pausa;
      await t.exec('INSERT INTO t VALUES (2)');
    });
    const lectura = con.query('SELECT COUNT(*) AS n FROM t');
    soltar();
    await tx;
    expect(await lectura).toEqual([{ n: 2 }]);
  });

  it('rolls a failed transaction back whole and goes on serving', async () => {
    const con = await m_conexion();
    await expect(
      con.transaction(async (t) => {
        await t.batch([{ sql: 'INSERT INTO t VALUES (?)', filas: [[1], [2], [1]] }]);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await con.query('SELECT * FROM t')).toEqual([]);
    let escapado: ((sql: string) => Promise<unknown>) | null = null;
    await con.transaction(async (t) => {
      escapado = (sql) => t.exec(sql);
    });
    // An executor kept past its transaction must not write outside it.
    await expect(escapado!('INSERT INTO t VALUES (9)')).rejects.toThrow(/ya terminó/);
    expect(await con.query('SELECT * FROM t')).toEqual([]);
  });

  it('opens on the first statement and tries again after a failed open', async () => {
    let intentos = 0;
    const real = m_motorNode();
    const motor: I_ZOD_Motor = {
      ...real,
      abrir: async () => {
        intentos++;
        if (intentos === 1) throw new Error('ocupado');
        await real.abrir();
      },
    };
    const con = new c_ZOD_ConexionSerial(motor);
    expect(intentos).toBe(0);
    await expect(con.query('SELECT 1 AS x')).rejects.toThrow('ocupado');
    expect(await con.query('SELECT 1 AS x')).toEqual([{ x: 1 }]);
    expect(intentos).toBe(2);
  });
});
