/** What the global search page shows of a hit: its time, its snippet's parts, and its attachment. */
import { WireTime, type AttachmentInfo, type Message, type SearchTextPart } from '@ferrow/models';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(language: 'en' | 'tr', today: boolean): Intl.DateTimeFormat {
  const key = `${language}.${today ? 'Hm' : 'MMMd'}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(
      language,
      today ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : { month: 'short', day: 'numeric' },
    );
    formats.set(key, format);
  }
  return format;
}

/** Hours and minutes on the same local day as `now`, else the month and day. */
export function searchHitTime(time: WireTime, now: Date, language: 'en' | 'tr'): string {
  const date = WireTime.toDate(time);
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return formatOf(language, today).format(date);
}

export interface SnippetRun {
  readonly text: string;
  readonly strong: boolean;
}

/** The snippet with its optional prefix, matched parts marked for the heavier weight. */
export function snippetRuns(prefix: string | null, parts: readonly SearchTextPart[]): readonly SnippetRun[] {
  const runs: SnippetRun[] = prefix === null ? [] : [{ text: prefix, strong: false }];
  for (const part of parts) if (part.text !== '') runs.push({ text: part.text, strong: part.matched });
  return runs;
}

/** The attachment a hit names, found on its message. */
export function hitAttachment(message: Message, attachmentId: string): AttachmentInfo | null {
  if (message.state !== 'available') return null;
  return message.attachments.find((a) => a.id === attachmentId) ?? null;
}
