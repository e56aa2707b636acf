/** The counter text of a length-limited field, only once 80 % of the limit is reached. */
export function nearLimitCounterText(currentLength: number, maxLength: number | undefined): string | null {
  if (maxLength === undefined || currentLength < 0.8 * maxLength) return null;
  return `${currentLength}/${maxLength}`;
}

export function NearLimitCounter(props: { readonly currentLength: number; readonly maxLength?: number }) {
  const text = nearLimitCounterText(props.currentLength, props.maxLength);
  if (text === null) return null;
  return (
    <span className="near-limit-counter app-type-body-small" aria-live="polite">
      {text}
    </span>
  );
}
