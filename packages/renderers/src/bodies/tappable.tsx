import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';

export interface TappableProps {
  readonly className: string;
  readonly dataKey?: string;
  /** Without an action the content is drawn the same but is not a button. */
  readonly onTap?: (() => void) | null;
  readonly label?: string;
  readonly children?: ReactNode;
}

/** A body part that reacts to a tap with an ink splash and is a button for assistive technology. */
export function Tappable({ className, dataKey, onTap, label, children }: TappableProps) {
  if (onTap == null) {
    return (
      <div className={className} data-key={dataKey}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} rb-tappable ion-activatable`}
      data-key={dataKey}
      aria-label={label}
      onClick={onTap}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
