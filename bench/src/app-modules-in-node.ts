// The benches run app modules in Node, as the app's unit tests do: a screen's style sheet loads as
// an empty module, and the build's development switch is off, as in a release build.
import { register } from 'node:module';

const hooks = `export async function load(url, context, next) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
(globalThis as { __BRISALO_DEV__?: boolean }).__BRISALO_DEV__ = false;
