import { readFileSync } from 'node:fs';
import { projectPath } from './projectPath';

/** The documented defaults of every setting, read from `.env.example` at the repository root. */
export function envDefaults(): Record<string, string> {
  const file = projectPath('.env.example');
  const defaults: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(line.trim());
    if (match) defaults[match[1]] = match[2];
  }
  return defaults;
}

/** Whether a setting is left at its documented default (and that default is not empty). */
export function isDocumentedDefault(name: string): boolean {
  const documented = envDefaults()[name] ?? '';
  return documented !== '' && setting(name) === documented;
}

/** A setting from the environment, falling back to its documented default. */
export function setting(name: string): string {
  return process.env[name] ?? envDefaults()[name] ?? '';
}
