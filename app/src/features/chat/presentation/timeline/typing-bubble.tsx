/**
 * The bubble with three bouncing dots (and, in groups, the typists' avatars) at the end of the
 * timeline. It grows in as a row when the list rests at its end, and floats over the list's bottom
 * edge otherwise; the timeline is told when a move starts, progresses and ends, so it can follow.
 */
import { useEffect, useMemo, type CSSProperties } from 'react';
import type { ActivitySession } from '../../../../core/activity/activity-session';
import { AvatarImage } from '../../../../core/avatars/avatar-image';
import { PictureRequest } from '../../../../core/pictures/picture-request';
import { useVersion } from '../../../../core/runtime/use-store';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { easeInOut } from './timeline-geometry';
import { nextTypists, sameTypists, typingAvatars, typingMoveMs, typingRowPx } from './typing-model';

export interface TypingPerson {
  readonly userId: string;
  readonly displayName?: string | null;
  readonly avatarKey?: string | null;
}

export interface TypingInputs {
  readonly session: ActivitySession | null;
  /** Empty without a participant state. */
  readonly conversationId: string;
  readonly ownUserId: string;
  readonly members: readonly TypingPerson[];
  readonly contactNames: ReadonlyMap<string, string>;
  readonly isGroup: boolean;
  readonly active: boolean;
  /** A current member: a participant state without `leftAt` and not hidden. */
  readonly member: boolean;
}

/** What the list does while the bubble moves. */
export interface TypingListener {
  readonly started: (value: number, showing: boolean) => void;
  readonly progress: (value: number) => void;
  readonly ended: () => void;
}

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The bubble's state, shared by the row in the list and the floating copy. */
export class TypingBubbleModel {
  inputs: TypingInputs | null = null;
  listener: TypingListener | null = null;
  #value = 0;
  #showing = false;
  #typists: readonly string[] = [];
  #floating = false;
  #rowVisible = false;
  #epoch = 0;
  #finishEpoch = -1;
  #frame: number | null = null;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  get value(): number {
    return this.#value;
  }
  get typists(): readonly string[] {
    return this.#typists;
  }
  get floating(): boolean {
    return this.#floating;
  }
  /** The dots move only while the bubble can be seen and animations are allowed. */
  get dotsRunning(): boolean {
    const inputs = this.inputs;
    return (
      !reducedMotion() &&
      inputs !== null &&
      inputs.active &&
      inputs.member &&
      (this.#rowVisible || this.#floating) &&
      this.#value > 0
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get version(): number {
    return this.#version;
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Set by the list's pass: where the bubble is drawn and whether its row is on screen. */
  setViewport(floating: boolean, rowVisible: boolean): void {
    if (floating === this.#floating && rowVisible === this.#rowVisible) return;
    this.#floating = floating;
    this.#rowVisible = rowVisible;
    this.#changed();
  }

  read(): void {
    const inputs = this.inputs;
    if (inputs === null) return;
    if (!inputs.active || !inputs.member || inputs.session === null) {
      this.#clear();
      return;
    }
    const state = inputs.conversationId === '' ? null : inputs.session.state(inputs.conversationId);
    const list = nextTypists(this.#typists, state?.participants ?? null, inputs.ownUserId);
    const showing = list.length > 0;
    if (showing !== this.#showing) {
      this.listener?.started(this.#value, showing);
      this.#showing = showing;
      // Hiding keeps the old typists drawn until the bubble is gone.
      if (showing) this.#typists = list;
      this.#changed();
      this.#move(showing, false);
    } else if (showing && !sameTypists(list, this.#typists)) {
      this.#typists = list;
      this.#changed();
    }
  }

  #clear(): void {
    if (!this.#showing && this.#typists.length === 0 && this.#value === 0) return;
    this.listener?.started(this.#value, false);
    this.#showing = false;
    this.#typists = [];
    this.#changed();
    this.#move(false, true);
  }

  #setValue(value: number): void {
    this.#value = value;
    this.listener?.progress(value);
    this.#changed();
  }

  #move(show: boolean, immediate: boolean): void {
    const epoch = ++this.#epoch;
    const target = show ? 1 : 0;
    this.#cancelFrame();
    if (immediate || reducedMotion()) {
      this.#setValue(target);
      this.#finishAfterLayout(epoch, target);
      return;
    }
    const from = this.#value;
    const duration = typingMoveMs(target, from);
    let start: number | null = null;
    const step = (now: number): void => {
      this.#frame = null;
      if (epoch !== this.#epoch) return;
      start ??= now;
      const t = duration === 0 ? 1 : Math.min(1, (now - start) / duration);
      this.#setValue(from + (target - from) * easeInOut(t));
      if (t < 1) this.#frame = requestAnimationFrame(step);
      else this.#finishAfterLayout(epoch, target);
    };
    this.#frame = requestAnimationFrame(step);
  }

  /** After the frame that lays the final value out: the hidden bubble forgets its typists. */
  #finishAfterLayout(epoch: number, target: number): void {
    if (this.#finishEpoch === epoch) return;
    this.#finishEpoch = epoch;
    requestAnimationFrame(() => {
      if (epoch !== this.#epoch || this.#value !== target) return;
      if (!this.#showing && this.#typists.length > 0) {
        this.#typists = [];
        this.#changed();
      }
      this.listener?.ended();
    });
  }

  #cancelFrame(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }

  /** No queued work runs after this. */
  dispose(): void {
    this.#epoch++;
    this.#cancelFrame();
  }
}

/** One model per membership: a new owner, conversation or membership starts a new bubble. */
export function useTypingBubble(inputs: TypingInputs, membershipKey: string): TypingBubbleModel {
  const model = useMemo(() => new TypingBubbleModel(), [membershipKey]);
  model.inputs = inputs;
  const { session } = inputs;
  useEffect(() => {
    model.read();
    const stop = session?.changes.subscribe(() => model.read());
    return () => stop?.();
  }, [model, session]);
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    model.read();
  }, [model, inputs.active, inputs.member, inputs.conversationId, inputs.ownUserId]);
  return model;
}

function TypingAvatar({
  person,
  name,
  last,
}: {
  person: TypingPerson | undefined;
  name: string;
  last: boolean;
}) {
  const userId = person?.userId ?? '';
  const key = person?.avatarKey ?? null;
  const picture = useMemo(
    () => (key === null || userId === '' ? null : PictureRequest.of(userId, key, 'user', true)),
    [userId, key],
  );
  return (
    <span className={`typing-bubble__avatar${last ? ' typing-bubble__avatar--last' : ''}`}>
      <AvatarImage name={name} seed={userId} picture={picture} radius={11} />
    </span>
  );
}

function Bubble({ model }: { readonly model: TypingBubbleModel }) {
  const l10n = useLocalizations();
  const inputs = model.inputs;
  const { shown, extra } = typingAvatars(model.typists, inputs?.isGroup ?? false);
  const running = model.dotsRunning;
  return (
    <div className="typing-bubble__box" role="status" aria-live="polite">
      <span className="typing-bubble__label">{pick(l10n, 'typing…', 'yazıyor…')}</span>
      <div className="typing-bubble" data-key="typing-bubble" aria-hidden="true">
        {shown.length > 0 && (
          <span className="typing-bubble__people">
            {shown.map((id, i) => {
              const person = inputs?.members.find((m) => m.userId === id);
              const name = inputs?.contactNames.get(id) ?? person?.displayName ?? '';
              return (
                <span key={id} data-key={`typing-avatar-${id}`}>
                  <TypingAvatar person={person ?? { userId: id }} name={name} last={i === shown.length - 1} />
                </span>
              );
            })}
            {extra !== null && <span className="typing-bubble__extra">{extra}</span>}
          </span>
        )}
        <span className={`typing-bubble__dots${running ? ' typing-bubble__dots--running' : ''}`}>
          {[0, 1, 2].map((i) => (
            <span key={i} className="typing-bubble__dot" data-key={`typing-dot-${i}`} />
          ))}
        </span>
      </div>
    </div>
  );
}

/** The bubble laid out at its full height against the top, clipped to the room it is given. */
function AnimatedContent({ model, height }: { readonly model: TypingBubbleModel; readonly height: number }) {
  const style: CSSProperties = { blockSize: height, opacity: model.value };
  return (
    <div className="typing-bubble__clip" style={style}>
      <Bubble model={model} />
    </div>
  );
}

/** The list's last row: its height grows with the bubble while the list shows its newest messages. */
export function TypingRow({
  model,
  attached,
}: {
  readonly model: TypingBubbleModel;
  readonly attached: boolean;
}) {
  useVersion(model);
  const value = model.value;
  const height = attached ? typingRowPx * value : 0;
  return (
    <div className="typing-row" data-key="typing-row" style={{ blockSize: height }}>
      {value > 0 && !model.floating && attached && <AnimatedContent model={model} height={height} />}
    </div>
  );
}

/** The copy over the list's bottom edge while the reader is away from the end; it ignores touches. */
export function TypingFloating({ model }: { readonly model: TypingBubbleModel }) {
  useVersion(model);
  const value = model.value;
  if (!model.floating || value <= 0) return null;
  return (
    <div className="typing-floating" data-key="typing-floating" style={{ blockSize: typingRowPx * value }}>
      <AnimatedContent model={model} height={typingRowPx * value} />
    </div>
  );
}
