import { DevService } from './dev-service';
import { defaultServiceConfig } from './service-config';
import { readStartOptions } from './start-options';

/** A start that cannot go on says why in one line, with no stack trace. */
function stop(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

const options = readStartOptions(process.argv.slice(2), process.env);
if ('problem' in options) stop(options.problem);
const { port } = options;

const service = await DevService.create({ ...defaultServiceConfig, port });
let origin: string;
try {
  origin = await service.listen();
} catch (error) {
  await service.close();
  const code = errorCode(error);
  if (code === 'EADDRINUSE') stop(`Port ${port} is in use: set PORT to another port`);
  if (code === 'EACCES') stop(`Port ${port} may not be opened by this user: set PORT to another port`);
  throw error;
}
process.stdout.write(`Brisalo development service at ${origin}\nOpen ${origin}/ in Chromium.\n`);

const close = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
