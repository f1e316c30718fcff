import { readFileSync } from 'node:fs';
import { projectPath } from './projectPath';

export interface ServeCommand {
  /** Settings of the process's environment that the command sets before Node. */
  env: Record<string, string>;
  /** Node's arguments: its flags, if any, and the built service. */
  args: string[];
}

/**
 * `npm run serve` taken apart. Benchmarks and journeys start Node with it themselves, so that the
 * process they watch is the service and not npm; `serviceFile` takes the place of the built
 * service, for a build of one's own.
 */
export function serveCommand(serviceFile?: string): ServeCommand {
  const { scripts } = JSON.parse(readFileSync(projectPath('package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const words = scripts.serve.split(/\s+/);
  const env: Record<string, string> = {};
  for (let word = words[0]; /^[A-Z_]+=/.test(word); word = words[0]) {
    const [name, value] = word.split('=');
    env[name] = value;
    words.shift();
  }
  if (words.shift() !== 'node')
    throw new Error(`npm run serve does not start node: ${scripts.serve}`);
  if (serviceFile) words[words.length - 1] = serviceFile;
  return { env, args: words };
}
