/** The one switch row of the app: a tap anywhere on the row toggles it, as on a phone's settings list. */
import { IonToggle } from './ionic/ion-toggle';
import type { ReactNode } from 'react';

export interface SwitchRowProps {
  readonly className: string;
  readonly rowKey: string;
  /** The switch's accessible name. */
  readonly title: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly onChange: (value: boolean) => void;
  readonly children: ReactNode;
}

export function SwitchRow(props: SwitchRowProps) {
  return (
    <div
      className={props.className}
      data-key={props.rowKey}
      aria-disabled={props.disabled || undefined}
      onClick={(event) => {
        // A tap on the switch itself is the switch's own and comes back as its change event.
        if (props.disabled || (event.target as Element).closest('ion-toggle') !== null) return;
        props.onChange(!props.checked);
      }}
    >
      {props.children}
      <IonToggle
        checked={props.checked}
        disabled={props.disabled}
        aria-label={props.title}
        onIonChange={(event) => props.onChange(event.detail.checked)}
      />
    </div>
  );
}
