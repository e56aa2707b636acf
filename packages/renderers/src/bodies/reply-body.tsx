import type { ReplyPreview } from '@ferrow/models';
import type { ReactNode } from 'react';
import { Tappable } from './tappable';

export interface ReplyBodyProps {
  readonly reply: ReplyPreview;
  readonly unavailableText: string;
  /** Shown when an available reply has no text of its own. */
  readonly kindLabel: string;
  readonly kindIcon?: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly author?: string | null;
}

/** The strip quoting the replied-to message at the top of a reply. */
export function ReplyBody({ reply, unavailableText, kindLabel, kindIcon, onTap, author }: ReplyBodyProps) {
  const available = reply.state === 'available';
  const quoted = available ? (reply.text ?? kindLabel) : unavailableText;
  return (
    <Tappable className="rb-reply" dataKey={`reply-${reply.id}`} onTap={onTap}>
      {author == null ? null : <span className="rb-reply__author app-type-label-small">{author}</span>}
      <span className="rb-reply__text app-type-body-small">
        {available && kindIcon != null ? (
          <span className="rb-reply__icon" aria-hidden="true">
            {kindIcon}
          </span>
        ) : null}
        {quoted}
      </span>
    </Tappable>
  );
}
