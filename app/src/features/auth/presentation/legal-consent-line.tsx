/*
 * Builds one translated sentence and swaps two marker characters in it for links. Because the
 * markers sit inside the translation, each language can place its links freely, and the opening of
 * an address is left to the caller.
 */
import { Fragment } from 'react';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

/**
 * Private-use characters, which ordinary text doesn't contain. The pattern that splits the
 * sentence repeats both codes, so a change here has to be made there too.
 */
const termsMarker = '\uE001';
const privacyMarker = '\uE000';

export interface LegalConsentLineProps {
  readonly terms: string;
  readonly privacy: string;
  readonly open: (address: string) => void;
}

/** The consent sentence with its two links placed where each language puts them. */
export function LegalConsentLine({ terms, privacy, open }: LegalConsentLineProps) {
  const l10n = useLocalizations();
  // Split with a capturing group, the sentence keeps its markers as pieces of their own: text,
  // terms, text, privacy, text.
  const sentence = pick(
    l10n,
    `By continuing, you agree to our ${termsMarker}. Our ${privacyMarker} explains how we handle your data.`,
    `Devam ederek ${termsMarker} metnini kabul edersin. Verilerinin nasıl işlendiği ${privacyMarker} metninde.`,
  );
  const link = (text: string, address: string) => (
    <a
      className="welcome__link"
      href={address}
      onClick={(event) => {
        // Stops the browser from following the href itself, which would leave the page.
        event.preventDefault();
        open(address);
      }}
    >
      {text}
    </a>
  );
  return (
    <p className="welcome__legal app-type-body-small" data-key="legal-consent">
      {sentence.split(/([\uE000\uE001])/).map((piece, at) => (
        <Fragment key={at}>
          {piece === termsMarker
            ? link(pick(l10n, 'Terms of service', 'Kullanım koşulları'), terms)
            : piece === privacyMarker
              ? link(pick(l10n, 'Privacy policy', 'Gizlilik politikası'), privacy)
              : piece}
        </Fragment>
      ))}
    </p>
  );
}
