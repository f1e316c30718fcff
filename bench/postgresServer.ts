/**
 * A PostgreSQL server for the benchmarks: the one named by BENCH_DATABASE_URL (the bench creates
 * and drops databases of its own on it), else a throw-away cluster started with
 * scripts/postgres.sh, else none.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresServer {
  /** How it was found, for the report. */
  description: string;
  /** A fresh, empty database on the server; its address. */
  createDatabase(): Promise<string>;
  /** Drops the databases made and stops a cluster that was started. */
  close(): Promise<void>;
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function throwAwayCluster(port: number | undefined): { url: string; stop: () => void } | string {
  const dir = mkdtempSync(join(tmpdir(), 'chengwan-bench-pg-'));
  const script = 'scripts/postgres.sh';
  try {
    // Commits wait for no disk sync, as SQLite's do with synchronous=NORMAL in WAL mode.
    const out = execFileSync('bash', [script, 'start', dir, ...(port ? [String(port)] : [])], {
      encoding: 'utf8',
      env: { ...process.env, POSTGRES_SETTINGS: '-c synchronous_commit=off' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = () => {
      execFileSync('bash', [script, 'stop', dir], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    };
    return { url: out.trim().replace(/^DATABASE_URL=/, ''), stop };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const message = (error as { stderr?: string }).stderr || String(error);
    return message.trim().split('\n').at(-1) ?? 'could not start';
  }
}

/** The server to measure on, or the reason there is none. */
export function findPostgres(port?: number): PostgresServer | string {
  const given = process.env.BENCH_DATABASE_URL;
  const cluster = given ? undefined : throwAwayCluster(port);
  if (typeof cluster === 'string') return cluster;
  const url = given ?? cluster?.url ?? '';
  const made: string[] = [];
  return {
    description: given
      ? 'the server of BENCH_DATABASE_URL'
      : 'a throw-away cluster (scripts/postgres.sh, synchronous_commit=off)',
    async createDatabase() {
      const name = `bench_${made.length + 1}_${process.pid}`;
      await onServer(url, `create database ${name}`);
      made.push(name);
      const address = new URL(url);
      address.pathname = `/${name}`;
      return address.toString();
    },
    async close() {
      for (const name of made) await onServer(url, `drop database if exists ${name} with (force)`);
      cluster?.stop();
    },
  };
}
