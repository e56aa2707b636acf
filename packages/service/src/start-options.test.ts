/*
 * Checks how the start options are read from an argument list and an environment object, both
 * passed in as plain values, so no test touches the real process. Accepted input must come back as
 * exactly a port, refused input as exactly a problem. The refusals of port text pin the whole
 * sentence, while those that come from the argument parser pin only its shape.
 */
import { describe, expect, it } from 'vitest';
import { readStartOptions } from './start-options';

describe('readStartOptions', () => {
  // An empty PORT counts as unset and gives the default, while "0" is a real value and must
  // survive as 0, so a plain truthiness test on the parsed number would break that row.
  it.each([
    ['nothing given', [], {}, 8787],
    ['an empty PORT', [], { PORT: '' }, 8787],
    ['PORT', [], { PORT: '8790' }, 8790],
    ['--port over PORT', ['--port', '8791'], { PORT: '8790' }, 8791],
    ['--port=', ['--port=8792'], {}, 8792],
    ['port 0 for one the system chooses', [], { PORT: '0' }, 0],
    ['the highest port', ['--port', '65535'], {}, 65535],
  ])('takes %s', (_case, args, env, port) => {
    expect(readStartOptions(args, env)).toEqual({ port });
  });

  // Number() would read " 80" as 80 and "1e3" as 1000, so these rows hold the digits-only check in
  // place; "65536" passes that check and fails on the range. The last row shows that a bad --port
  // is refused even though PORT holds a usable 8790.
  it.each([
    [[], { PORT: 'http' }, 'PORT must be a port number from 0 to 65535, not "http"'],
    [[], { PORT: '65536' }, 'PORT must be a port number from 0 to 65535, not "65536"'],
    [[], { PORT: '-1' }, 'PORT must be a port number from 0 to 65535, not "-1"'],
    [[], { PORT: '80.5' }, 'PORT must be a port number from 0 to 65535, not "80.5"'],
    [['--port', ' 80'], {}, '--port must be a port number from 0 to 65535, not " 80"'],
    [['--port', '1e3'], { PORT: '8790' }, '--port must be a port number from 0 to 65535, not "1e3"'],
  ])('refuses %j with PORT %j in one line', (args, env, problem) => {
    expect(readStartOptions(args, env)).toEqual({ problem });
  });

  // An unknown option, an option without its value and a stray positional each make the strict
  // parser throw. The extra brackets are needed because it.each spreads each row into parameters,
  // so args arrives as the inner array.
  it.each([[['--host', 'x']], [['--port']], [['extra']]])('refuses the arguments %j in one line', (args) => {
    const options = readStartOptions(args, {});
    // Narrows the union so that problem can be read below, and shows the accepted port if a
    // refusal did not happen.
    if (!('problem' in options)) throw new Error(`took ${JSON.stringify(options)}`);
    // The wording belongs to Node's parser and may change between releases, so only a non-empty
    // text without a line break is required.
    expect(options.problem).toMatch(/^[^\n]+$/);
  });
});
