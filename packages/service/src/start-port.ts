import net from 'node:net';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The one line a start says when its port cannot be opened; null when the failure is another one. */
export function portProblem(port: number, error: unknown): string | null {
  const code = errorCode(error);
  if (code === 'EADDRINUSE') return `Port ${port} is in use: set PORT to another port`;
  if (code === 'EACCES') return `Port ${port} may not be opened by this user: set PORT to another port`;
  return null;
}

/**
 * Whether the port can be opened, asked before the app is built so a busy port stops the start at
 * once; the service's own listen still reports a port taken in between.
 */
export function probePort(host: string, port: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error) => {
      const problem = portProblem(port, error);
      if (problem === null) reject(error);
      else resolve(problem);
    });
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(null)));
  });
}
