/*
 * Starts the development service from the command line in a fixed order: read the options, probe
 * the port, build the app if its sources changed, then listen. A step that cannot go on ends the
 * process through `stop`, so later steps rely on what earlier ones settled. Once the address is
 * printed, SIGINT and SIGTERM close the service before the process exits.
 */
import { buildAppWhenChanged } from './app-build';
import { defaultServiceConfig } from './service-config';
import { readStartOptions } from './start-options';
import { portProblem, probePort } from './start-port';

/** A start that cannot go on says why in one line, with no stack trace. */
function stop(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

const options = readStartOptions(process.argv.slice(2), process.env);
if ('problem' in options) stop(options.problem);
const { port } = options;
const { host } = defaultServiceConfig;

/**
 * Probed before the build, so a busy port is reported without waiting for one.
 */
const busy = await probePort(host, port);
if (busy !== null) stop(busy);

const build = await buildAppWhenChanged((log) =>
  process.stdout.write(`The app's sources changed since its last build: building it (output in ${log})\n`),
);
if (build.kind === 'failed') stop(`The app's build failed: its output is in ${build.log}`);
const serving =
  build.kind === 'unchanged'
    ? `the app as built at ${build.builtAt.toLocaleString()} (its sources are unchanged since)`
    : 'the app just built';

// The service's modules load only once the port is known free and the build is in place.
const { DevService } = await import('./dev-service');
const service = await DevService.create({ ...defaultServiceConfig, port });
let origin: string;
// The port can still be taken between the probe and this call, so a failure here goes through
// `portProblem` too; any other error keeps its stack trace.
try {
  origin = await service.listen();
} catch (error) {
  await service.close();
  const problem = portProblem(port, error);
  if (problem !== null) stop(problem);
  throw error;
}
process.stdout.write(
  [
    `Brisalo development service at ${origin}, serving ${serving}`,
    `Open ${origin}/ in Chromium. Sign-in codes are printed here. Ctrl+C stops the service.`,
    '',
  ].join('\n'),
);

const close = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
