// `npm run build:app`: the same build `npm start` serves, skipped when the app's sources are unchanged.
import fs from 'node:fs';
import { buildAppWhenChanged } from './app-build';

const build = await buildAppWhenChanged((log) =>
  process.stdout.write(`Building the app (output in ${log})\n`),
);
switch (build.kind) {
  case 'unchanged':
    process.stdout.write(
      `The app's sources are unchanged since its build at ${build.builtAt.toLocaleString()}\n`,
    );
    break;
  case 'built':
    break;
  case 'failed': {
    const tail = fs.readFileSync(build.log, 'utf8').trimEnd().split('\n').slice(-40).join('\n');
    process.stderr.write(`${tail}\nThe app's build failed: its output is in ${build.log}\n`);
    process.exit(1);
    break;
  }
  default: {
    const never: never = build;
    throw new Error(`unknown build result ${JSON.stringify(never)}`);
  }
}
