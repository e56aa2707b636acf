/** The PIN prompt and the PIN setup, as full-height sheets over the app. */
import { useState } from 'react';
import { PinPad } from '../../../core/preferences/pin-pad';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import { SheetHeader } from '../../../core/widgets/panels';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

/**
 * Only collects digits. Nothing here compares them with the stored PIN, so the caller has to check
 * the result.
 */
export const PinPromptPage = Object.freeze({
  /** The entered PIN, or none when the page is closed otherwise. */
  show(context: ViewContext, length: number): Promise<string | null> {
    // Both ways out inside the sheet go through onDone: the pad passes the PIN and the header's
    // close button passes null.
    return showAdaptiveSheet<string | null>(context, (sheet) => (
      <PinPrompt length={length} onDone={(pin) => sheet.close(pin)} />
    ));
  },
});

export const PinSetupPage = Object.freeze({
  /** The new PIN, entered twice alike, or none. */
  show(context: ViewContext): Promise<string | null> {
    return showAdaptiveSheet<string | null>(context, (sheet) => (
      <PinSetup onDone={(pin) => sheet.close(pin)} />
    ));
  },
});

/**
 * The length comes from the caller, so the pad asks for as many digits as the current PIN has.
 */
function PinPrompt(props: { length: number; onDone: (pin: string | null) => void }) {
  const l10n = useLocalizations();
  return (
    <div className="pin-page" data-key="pin-prompt-page">
      <SheetHeader title={pick(l10n, 'Enter PIN', "PIN'i gir")} onClose={() => props.onDone(null)} />
      <div className="pin-page__body">
        <PinPad
          title={pick(l10n, 'Current PIN', 'Mevcut PIN')}
          length={props.length}
          onSubmit={props.onDone}
        />
      </div>
    </div>
  );
}

/**
 * Two steps in one sheet, chosen by whether a first entry is held. The sheet closes with a PIN
 * only from the confirm step.
 */
function PinSetup(props: { onDone: (pin: string | null) => void }) {
  const l10n = useLocalizations();
  // Null means the first step is showing. The two pads have different keys, so React mounts a new
  // one at each change of step and no typed digits carry over.
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  return (
    <div className="pin-page" data-key="pin-setup-page">
      <SheetHeader title={pick(l10n, 'Set a PIN', 'PIN belirle')} onClose={() => props.onDone(null)} />
      <div className="pin-page__body">
        <p className="pin-page__explanation app-type-body-medium">
          {pick(
            l10n,
            'Choose 4 to 6 digits. Only Brisalo asks for it; your device passcode is not involved.',
            '4–6 rakam seç. Yalnız Brisalo sorar; cihaz şifren kullanılmaz.',
          )}
        </p>
        {first === null ? (
          <PinPad
            key="first"
            padKey="pin-first"
            title={pick(l10n, 'Set a PIN', 'PIN belirle')}
            error={error}
            onSubmit={(pin) => {
              // Moves on to the confirm pad, which takes its length from this entry: after 12345
              // it expects five digits.
              setFirst(pin);
              setError(null);
            }}
          />
        ) : (
          <PinPad
            key="confirm"
            padKey="pin-confirm"
            title={pick(l10n, 'Confirm PIN', "PIN'i doğrula")}
            length={first.length}
            onSubmit={(pin) => {
              // Compared as strings, so leading zeros count and 0123 stays distinct from 123.
              if (pin === first) {
                props.onDone(pin);
                return;
              }
              // Both entries are dropped, since either may hold the slip. Entering 1234 and then
              // 1243 returns to the first pad with the error above it, and the next entry there
              // clears the message.
              setFirst(null);
              setError(pick(l10n, 'The PINs do not match. Start again.', "PIN'ler eşleşmedi. Baştan gir."));
            }}
          />
        )}
      </div>
    </div>
  );
}
