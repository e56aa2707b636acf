import { parseUri, type MessagePayload, type TextRun } from '@ferrow/models';
import type { MentionLabels } from '../labels/mention-labels';

const linkPattern = /https?:\/\/[^\s<>]+/giu;
const trailingPunctuation = '.,!;';
const bracketPairs = [
  ['(', ')'],
  ['[', ']'],
  ['{', '}'],
] as const;
// Characters a URI may hold as written; anything else is percent-encoded before parsing, as a
// person's "https://örnek.com/ğ" is still meant as a link.
const uriCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]%]/;

function run(t: string, href: string | null = null): TextRun {
  return Object.freeze({ t, b: null, i: null, s: null, m: null, href, mention: null });
}

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n += 1;
  return n;
}

/** The end of a link candidate once trailing punctuation and unmatched closing brackets are dropped. */
function trimCandidate(candidate: string): string {
  let end = candidate.length;
  while (end > 0 && trailingPunctuation.includes(candidate[end - 1]!)) end -= 1;
  for (const [open, close] of bracketPairs) {
    while (end > 0 && candidate[end - 1] === close) {
      const head = candidate.slice(0, end);
      if (count(head, open) >= count(head, close)) break;
      end -= 1;
    }
  }
  return candidate.slice(0, end);
}

function encodeForParsing(candidate: string): string {
  let encoded = '';
  for (let i = 0; i < candidate.length;) {
    const code = candidate.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    i += char.length;
    if (char === '%' && !/^[0-9A-Fa-f]{2}$/.test(candidate.slice(i, i + 2))) encoded += '%25';
    else encoded += uriCharacter.test(char) ? char : encodeURIComponent(char);
  }
  return encoded;
}

function hasHost(candidate: string): boolean {
  const uri = parseUri(encodeForParsing(candidate));
  return uri !== null && uri.host !== null && uri.host !== '';
}

/** Plain text cut into plain runs and link runs; a link's text is its own target. */
export function detectLinks(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let plainStart = 0;
  for (const match of text.matchAll(linkPattern)) {
    const candidate = trimCandidate(match[0]);
    if (candidate === '' || !hasHost(candidate)) continue;
    if (match.index > plainStart) runs.push(run(text.slice(plainStart, match.index)));
    runs.push(run(candidate, candidate));
    plainStart = match.index + candidate.length;
  }
  if (plainStart < text.length) runs.push(run(text.slice(plainStart)));
  return runs;
}

/** The runs a text body draws: the rich runs of a text payload, else the text with its links found. */
export function bodyRuns(text: string, metadata: MessagePayload | null | undefined): readonly TextRun[] {
  if (metadata?.payloadKind === 'text') return metadata.runs;
  return detectLinks(text);
}

/** A labelled mention reads "@" and the label; any other run its own text. */
export function shownText(run: TextRun, mentions: MentionLabels | null | undefined): string {
  const label = run.mention === null ? null : (mentions?.get(run.mention) ?? null);
  return label === null ? run.t : `@${label}`;
}
