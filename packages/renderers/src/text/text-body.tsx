import { equals, type MessagePayload, type TextRun } from '@ferrow/models';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { MentionLabels } from '../labels/mention-labels';
import { emojiSegments, hasEmoji, isJumboEmoji } from './emoji';
import { bodyRuns, shownText } from './text-runs';
import { TrailingRoom } from './trailing-room';

export interface TextBodyProps {
  readonly text: string;
  readonly metadata?: MessagePayload | null;
  /** Called with a link's target when it is tapped; without it links are drawn but inert. */
  readonly onLink?: LinkTap | null;
  readonly mentions?: MentionLabels | null;
}

/**
 * A tapped link: its target, and the text the reader saw for it (the whole link, across runs of
 * different styles), so the app can tell a link that reads as another address.
 */
export type LinkTap = (url: string, shownText?: string) => void;

/** The text of the link the run at `index` belongs to: its neighbours with the same target. */
export function linkText(runs: readonly TextRun[], index: number): string {
  const href = runs[index]!.href;
  let start = index;
  while (start > 0 && runs[start - 1]!.href === href) start -= 1;
  let end = index + 1;
  while (end < runs.length && runs[end]!.href === href) end += 1;
  return runs
    .slice(start, end)
    .map((run) => run.t)
    .join('');
}

interface Parsed {
  readonly text: string;
  readonly metadata: MessagePayload | null;
  readonly runs: readonly TextRun[];
  readonly emoji: boolean;
  readonly jumbo: boolean;
}

function parse(text: string, metadata: MessagePayload | null): Parsed {
  const emoji = hasEmoji(text);
  return { text, metadata, runs: bodyRuns(text, metadata), emoji, jumbo: emoji && isJumboEmoji(text) };
}

/** Runs and emoji flags are kept until the text or the metadata change by value. */
function useParsed(text: string, metadata: MessagePayload | null): Parsed {
  const kept = useRef<Parsed | null>(null);
  const current = kept.current;
  if (current === null || current.text !== text || !equals(current.metadata, metadata)) {
    kept.current = parse(text, metadata);
  }
  return kept.current!;
}

function runClass(run: TextRun): string {
  let name = 'rb-run';
  if (run.b === true) name += ' rb-run--bold';
  else if (run.mention !== null) name += ' rb-run--mention';
  if (run.i === true) name += ' rb-run--italic';
  if (run.m === true) name += ' rb-run--mono';
  if (run.href !== null || run.mention !== null) name += ' rb-run--linked';
  if (run.href !== null) name += run.s === true ? ' rb-run--link-struck' : ' rb-run--link';
  else if (run.s === true) name += ' rb-run--struck';
  return name;
}

function withEmoji(text: string, emoji: boolean): ReactNode {
  if (!emoji || !hasEmoji(text)) return text;
  return emojiSegments(text).map((segment, index) =>
    segment.emoji ? (
      <span key={index} className="rb-emoji">
        {segment.text}
      </span>
    ) : (
      segment.text
    ),
  );
}

/**
 * The text of a message: styled runs or plain text with its links, mentions under their labels,
 * emoji a little larger (one to three alone at double size), and, inside a bubble whose time sits
 * inline, room for that time after the last line.
 */
export function TextBody({ text, metadata = null, onLink = null, mentions = null }: TextBodyProps) {
  const parsed = useParsed(text, metadata);
  // A tap uses the callback the body holds at that moment.
  const linkTarget = useRef(onLink);
  linkTarget.current = onLink;
  const open = (url: string, index: number) => linkTarget.current?.(url, linkText(parsed.runs, index));

  const children = parsed.runs.map((run, index) => {
    const content = withEmoji(shownText(run, mentions), parsed.emoji);
    const href = run.href;
    if (href === null || onLink === null) {
      return (
        <span key={index} className={runClass(run)}>
          {content}
        </span>
      );
    }
    return (
      <span
        key={index}
        className={runClass(run)}
        role="link"
        tabIndex={0}
        onClick={() => open(href, index)}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter') open(href, index);
        }}
      >
        {content}
      </span>
    );
  });

  return (
    <div className={parsed.jumbo ? 'rb-text rb-text--jumbo' : 'rb-text'}>
      {parsed.runs.length === 0 ? withEmoji(text, parsed.emoji) : children}
      <TrailingRoom />
    </div>
  );
}
