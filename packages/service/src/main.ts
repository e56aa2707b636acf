import { DevService } from './dev-service';
import { defaultServiceConfig } from './service-config';

const service = await DevService.create(defaultServiceConfig);
const origin = await service.listen();
process.stdout.write(`Brisalo development service at ${origin}\nOpen ${origin}/ in Chromium.\n`);

const stop = (): void => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
