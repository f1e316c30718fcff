/** Asks for a secret: typed without echo on a terminal, else the next line of the input. */
export type AskSecret = (prompt: string) => Promise<string>;

/**
 * Reads a secret for an admin command. On a terminal the characters typed are not echoed;
 * otherwise (a pipe, as scripts use) each question takes the next line of the input.
 */
import { createInterface } from 'node:readline';

let pipedLines: AsyncIterator<string> | undefined;

async function nextPipedLine(): Promise<string> {
  pipedLines ??= createInterface({ input: process.stdin, terminal: false })[Symbol.asyncIterator]();
  const next = await pipedLines.next();
  return next.done ? '' : next.value;
}

function typedWithoutEcho(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed = '';
    const done = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (character === '\r' || character === '\n') return done();
        if (character === '\u0003') return done(new Error('cancelled'));
        if (character === '\u007f' || character === '\b') typed = [...typed].slice(0, -1).join('');
        else if (character >= ' ') typed += character;
      }
    };
    input.on('data', onData);
  });
}

export function askSecret(prompt: string): Promise<string> {
  return process.stdin.isTTY ? typedWithoutEcho(prompt) : nextPipedLine();
}
