import { parseArgs } from 'node:util';

export const defaultStartPort = 8787;

export type StartOptions = { readonly port: number } | { readonly problem: string };

function portFrom(text: string, source: string): StartOptions {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!(port <= 65535)) return { problem: `${source} must be a port number from 0 to 65535, not "${text}"` };
  return { port };
}

/** What `npm start` was asked for: the port from `--port`, else from PORT, else the default one. */
export function readStartOptions(args: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  let given: string | undefined;
  try {
    given = parseArgs({ args: [...args], options: { port: { type: 'string' } }, strict: true }).values.port;
  } catch (error) {
    // parseArgs explains an unknown or incomplete option in one line of its own.
    return { problem: error instanceof Error ? error.message : String(error) };
  }
  if (given !== undefined) return portFrom(given, '--port');
  const fromEnv = env.PORT;
  if (fromEnv !== undefined && fromEnv !== '') return portFrom(fromEnv, 'PORT');
  return { port: defaultStartPort };
}
