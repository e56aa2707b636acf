import { ServiceFailure } from '../service-failure';

/** The checks a message text and its rich-text runs must pass before they are stored. */
const maxTextUnits = 4000;
const maxRuns = 200;
const maxPayloadBytes = 32768;
const blank = /^[\s\uFEFF\u0085\u180E]*$/u;
const href = /^https?:\/\/[^/?#\\\s]+(?:[/?#][^\\\s]*)?$/i;
const mention =
  /^([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[1-8][0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}|00000000-0000-0000-0000-000000000000|ffffffff-ffff-ffff-ffff-ffffffffffff)$/i;

/** An absolute http or https address that a link run may name and a preview may be made of. */
export function isLink(text: string): boolean {
  return text.length <= 2048 && href.test(text) && URL.canParse(text);
}

function refuse(path: (string | number)[], code: string): never {
  throw ServiceFailure.invalid([{ source: 'body', path, code }]);
}

/** An empty, blank or oversized message: the user is told the message is empty or too long. */
function refuseMessage(path: (string | number)[], code: string): never {
  throw new ServiceFailure(400, 'INVALID_MESSAGE', { issues: [{ source: 'body', path, code }] });
}

function checkRun(run: unknown, index: number): string {
  const at = ['metadata', 'runs', index];
  if (typeof run !== 'object' || run === null || Array.isArray(run)) refuse(at, 'INVALID_TYPE');
  const r = run as Record<string, unknown>;
  const t = r['t'];
  if (typeof t !== 'string' || t.length < 1 || t.length > maxTextUnits) refuse([...at, 't'], 'INVALID_VALUE');
  for (const flag of ['b', 'i', 's', 'm']) {
    if (Object.hasOwn(r, flag) && r[flag] !== true) refuse([...at, flag], 'INVALID_VALUE');
  }
  const link = r['href'];
  if (link !== undefined && (typeof link !== 'string' || !isLink(link))) {
    refuse([...at, 'href'], 'INVALID_VALUE');
  }
  const who = r['mention'];
  if (who !== undefined && (typeof who !== 'string' || !mention.test(who)))
    refuse([...at, 'mention'], 'INVALID_VALUE');
  if (link !== undefined && who !== undefined) refuse(at, 'INVALID_VALUE');
  return t;
}

/** Refuses a text that is empty, blank or too long, and runs that do not spell the text exactly. */
export function checkMessageText(text: string, metadata: Readonly<Record<string, unknown>> | null): void {
  if (text.length < 1 || text.length > maxTextUnits || blank.test(text))
    refuseMessage(['text'], 'INVALID_VALUE');
  if (metadata === null) return;
  const runs = metadata['runs'];
  if (metadata['v'] !== 1) refuse(['metadata', 'v'], 'INVALID_VALUE');
  if (!Array.isArray(runs) || runs.length < 1 || runs.length > maxRuns)
    refuse(['metadata', 'runs'], 'OUT_OF_RANGE');
  if (Buffer.byteLength(JSON.stringify(metadata), 'utf8') > maxPayloadBytes)
    refuseMessage(['metadata'], 'TOO_LONG');
  const joined = runs.map((run: unknown, index) => checkRun(run, index)).join('');
  if (joined !== text) refuse(['metadata', 'runs'], 'TEXT_MISMATCH');
}

/** The rich-text metadata as it is stored: the version and the runs with their known keys only. */
export function storedTextPayload(metadata: Readonly<Record<string, unknown>> | null): object | null {
  if (metadata === null) return null;
  const runs = (metadata['runs'] as Record<string, unknown>[]).map((run) => {
    const kept: Record<string, unknown> = { t: run['t'] };
    for (const key of ['b', 'i', 's', 'm', 'href', 'mention'])
      if (run[key] !== undefined) kept[key] = run[key];
    return kept;
  });
  return { v: 1, runs };
}
