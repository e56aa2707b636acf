import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

interface Piece {
  readonly left: number;
  readonly top: number;
  /** The reveal window, as fractions of the 1400 ms entrance. */
  readonly from: number;
  readonly to: number;
  readonly pop: boolean;
}

function revealStyle(piece: Piece): React.CSSProperties {
  return {
    insetInlineStart: piece.left,
    insetBlockStart: piece.top,
    animationDelay: `${Math.round(piece.from * 1400)}ms`,
    animationDuration: `${Math.round((piece.to - piece.from) * 1400)}ms`,
  };
}

function Emblem(props: Piece & { readonly glyph: AppGlyph; readonly size: number }) {
  return (
    <span
      className="hero__piece hero__piece--pop hero__emblem"
      style={{ ...revealStyle(props), inlineSize: props.size, blockSize: props.size }}
    >
      <AppIcon glyph={props.glyph} size={Math.round(props.size * 0.45)} />
    </span>
  );
}

/** The animated little chat of the welcome page; with reduced motion it stands complete. */
export function WelcomeHero() {
  const l10n = useLocalizations();
  const bubble = (text: string, piece: Piece, kind: 'in' | 'out' | 'accent') => (
    <span
      className={`hero__piece hero__bubble hero__bubble--${kind} app-type-label-large`}
      style={revealStyle(piece)}
    >
      {text}
    </span>
  );
  return (
    <div className="hero" aria-hidden="true" data-key="welcome-hero">
      <div className="hero__stage">
        <span
          className="hero__piece hero__circle"
          style={revealStyle({ left: 0, top: 0, from: 0, to: 0.45, pop: false })}
        />
        {bubble('Hey! 👋', { left: 22, top: 68, from: 0.15, to: 0.5, pop: false }, 'in')}
        {bubble(
          pick(l10n, 'When shall we meet?', 'Ne zaman buluşuyoruz?'),
          { left: 86, top: 128, from: 0.3, to: 0.65, pop: false },
          'out',
        )}
        {bubble(
          pick(l10n, 'Right now! 🎉', 'Hemen! 🎉'),
          { left: 40, top: 190, from: 0.45, to: 0.8, pop: false },
          'accent',
        )}
        <span
          className="hero__piece hero__typing"
          style={revealStyle({ left: 180, top: 226, from: 0.6, to: 0.95, pop: false })}
        />
        <Emblem glyph="star" size={44} left={230} top={22} from={0.4} to={1} pop />
        <Emblem glyph="smile" size={40} left={12} top={224} from={0.5} to={1} pop />
        <Emblem glyph="checkDouble" size={34} left={246} top={150} from={0.6} to={1} pop />
      </div>
    </div>
  );
}
