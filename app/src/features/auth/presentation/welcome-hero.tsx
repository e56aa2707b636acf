/** The animated little chat of the welcome page; with reduced motion it stands complete and still. */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  elementPose,
  heroColourRole,
  heroElements,
  heroTimings,
  poseTransform,
  type HeroElementName,
} from '../application/hero-motion';

const typingDrawing = '/assets/illustrations/welcome-typing.svg';
/**
 * `Object.keys` is typed as plain strings, so the cast restores the element names. The list is
 * built once here because the painter walks it on every frame.
 */
const names = Object.keys(heroElements) as HeroElementName[];
const reducedMotion = '(prefers-reduced-motion: reduce)';

/** The drawing with its fixed colours taken over by theme roles, so it follows light and dark. */
function recoloured(svgText: string): SVGSVGElement | null {
  // Malformed XML does not make `DOMParser` throw, so the root's type is checked, and a root that
  // is no SVG element gives null.
  const drawing = new DOMParser().parseFromString(svgText, 'image/svg+xml').documentElement;
  if (!(drawing instanceof SVGSVGElement)) return null;
  for (const element of drawing.querySelectorAll('[fill], [stroke]')) {
    for (const property of ['fill', 'stroke'] as const) {
      // The selector matches an element that has either attribute, so the other may be missing and
      // is looked up as an empty string. A null role leaves the attribute as it was drawn.
      const role = heroColourRole(element.getAttribute(property) ?? '');
      if (role === null) continue;
      element.removeAttribute(property);
      // The style keeps a reference to the theme variable, not a resolved colour, so a theme
      // change recolours the drawing without another fetch.
      (element as SVGElement).style.setProperty(property, `var(--app-color-${role})`);
    }
  }
  return drawing;
}

function TypingDrawing() {
  const host = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let live = true;
    void fetch(typingDrawing)
      .then((answer) => (answer.ok ? answer.text() : ''))
      .then((text) => {
        // A refused answer has become empty text by now, and an answer after unmounting finds
        // `live` false; both end as null and are not parsed.
        const drawing = live && text !== '' ? recoloured(text) : null;
        if (drawing !== null) host.current?.replaceChildren(drawing);
      })
      // Without its drawing the hero still shows the rest of the chat.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // React renders this span without children, so a later render leaves the drawing inserted by the
  // effect alone.
  return <span className="hero__drawing" ref={host} />;
}

/** Runs the entrance once, then the ambient float, writing each element's pose straight to its node. */
function useHeroMotion(nodes: Readonly<Record<HeroElementName, HTMLElement | null>>): void {
  useEffect(() => {
    const query = window.matchMedia(reducedMotion);
    let frame = 0;
    let entranceStart: number | null = null;
    let ambientStart: number | null = null;
    let entranceDone = false;
    // `t` is the entrance's progress from 0 to 1, and `a` is the float's phase from 0 up to, but
    // not including, 1.
    const paint = (t: number, a: number) => {
      for (const name of names) {
        const node = nodes[name];
        if (node === null) continue;
        const pose = elementPose(heroElements[name], t, a);
        node.style.opacity = String(pose.opacity);
        node.style.transform = poseTransform(pose);
      }
    };
    const tick = (now: number) => {
      frame = 0;
      if (!entranceDone) {
        entranceStart ??= now;
        // Halfway through `entranceMs` this gives 0.5; a late frame that overshoots is held at 1,
        // which also ends the entrance.
        const t = Math.min(1, (now - entranceStart) / heroTimings.entranceMs);
        paint(t, 0);
        if (t < 1) {
          frame = requestAnimationFrame(tick);
          return;
        }
        entranceDone = true;
      }
      // The frame that finishes the entrance falls through to here, so the float starts at phase 0
      // and the pieces do not jump.
      ambientStart ??= now;
      // The remainder wraps the phase: after 1.25 periods it is 0.25 again.
      paint(1, ((now - ambientStart) % heroTimings.ambientMs) / heroTimings.ambientMs);
      frame = requestAnimationFrame(tick);
    };
    const follow = () => {
      // Dropping the pending frame first keeps two loops from running side by side when the
      // preference changes.
      cancelAnimationFrame(frame);
      frame = 0;
      if (query.matches) {
        // Complete at once and standing still; the float starts over from rest when motion returns.
        entranceDone = true;
        ambientStart = null;
        paint(1, 0);
      } else {
        frame = requestAnimationFrame(tick);
      }
    };
    paint(query.matches ? 1 : 0, 0);
    // After the first frame, as the page is shown.
    frame = requestAnimationFrame(() => follow());
    query.addEventListener('change', follow);
    return () => {
      // `frame` holds the latest request, be it the delayed start or the running loop, so one
      // cancel stops either.
      cancelAnimationFrame(frame);
      query.removeEventListener('change', follow);
    };
  }, [nodes]);
}

export function WelcomeHero() {
  const l10n = useLocalizations();
  // The ref hands back the same record on every render; a new object would rerun the motion effect
  // and start the entrance again.
  const nodes = useRef<Record<HeroElementName, HTMLElement | null>>({
    circle: null,
    hey: null,
    meet: null,
    now: null,
    typing: null,
    star: null,
    smile: null,
    check: null,
  }).current;
  useHeroMotion(nodes);
  const piece = (name: HeroElementName, className: string, children?: ReactNode, style?: CSSProperties) => (
    <span
      ref={(node) => {
        // This inline callback is new on each render, so React calls the old one with null and
        // then the new one with the node, leaving the record current.
        nodes[name] = node;
      }}
      className={`hero__piece ${className}`}
      style={{
        insetInlineStart: heroElements[name].left,
        insetBlockStart: heroElements[name].top,
        opacity: 0,
        ...style,
      }}
    >
      {children}
    </span>
  );
  // The glyph takes 45% of its box, so the star's 44 gives an icon of 19.8.
  const emblem = (name: HeroElementName, glyph: AppGlyph, size: number) =>
    piece(name, 'hero__emblem', <AppIcon glyph={glyph} size={size * 0.45} />, {
      inlineSize: size,
      blockSize: size,
    });
  return (
    <div className="hero" aria-hidden="true" data-key="welcome-hero">
      <div className="hero__stage">
        {piece('circle', 'hero__circle')}
        {piece('hey', 'hero__bubble hero__bubble--in app-type-label-large', 'Hey! 👋')}
        {piece(
          'meet',
          'hero__bubble hero__bubble--out app-type-label-large',
          pick(l10n, 'When shall we meet?', 'Ne zaman buluşuyoruz?'),
        )}
        {piece(
          'now',
          'hero__bubble hero__bubble--accent app-type-label-large',
          pick(l10n, 'Right now! 🎉', 'Hemen! 🎉'),
        )}
        {piece('typing', 'hero__typing', <TypingDrawing />)}
        {emblem('star', 'star', 44)}
        {emblem('smile', 'smile', 40)}
        {emblem('check', 'checkDouble', 34)}
      </div>
    </div>
  );
}
