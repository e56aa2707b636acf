/**
 * The development service with its test controls in a process of its own, for figures that must
 * not share a thread with it (a phone's service is another machine). Serves the built app from the
 * folder given as its one argument, if any. Prints its origin on the first line and stops on SIGTERM
 * or when its parent's stdin closes.
 */
import { DevService } from '../dev-service';
import { testServiceConfig } from '../service-config';

const appDirectory = process.argv[2];
const service = await DevService.create(
  testServiceConfig(appDirectory === undefined ? {} : { appDirectory }),
);
const origin = await service.listen();
process.stdout.write(`${origin}\n`);

let closing = false;
const close = (): void => {
  if (closing) return;
  closing = true;
  void service.close().then(() => process.exit(0));
};
process.on('SIGTERM', close);
process.stdin.on('end', close);
process.stdin.resume();
