/**
 * The host system's own audio-output picker as an embedded native view, for hosts that offer one:
 * the view type "dev.ferrow/call-audio-route" with a per-view channel. The browser has no such
 * view, so a stand-in stands where it would be and records the configurations it receives.
 */
import { useEffect, useRef, useState } from 'react';

export const callAudioRouteViewType = 'dev.ferrow/call-audio-route';

export interface CallAudioRouteConfiguration {
  readonly enabled: boolean;
  /** 32-bit ARGB. */
  readonly foregroundARGB: number;
  readonly backgroundARGB: number;
  readonly accessibilityLabel: string;
}

/** Creates native views and carries each one's "setConfiguration" calls. */
export interface CallAudioRouteViews {
  create(configuration: CallAudioRouteConfiguration): Promise<number>;
  /** On the view's channel, "dev.ferrow/call-audio-route/" and its id. */
  setConfiguration(viewId: number, configuration: CallAudioRouteConfiguration): Promise<void>;
  dispose(viewId: number): void;
}

const sameConfiguration = (a: CallAudioRouteConfiguration, b: CallAudioRouteConfiguration): boolean =>
  a.enabled === b.enabled &&
  a.foregroundARGB === b.foregroundARGB &&
  a.backgroundARGB === b.backgroundARGB &&
  a.accessibilityLabel === b.accessibilityLabel;

/** Keeps one native view's configuration in step: nothing before the view exists, nothing twice. */
export class CallAudioRouteViewSync {
  readonly #views: CallAudioRouteViews;
  #viewId: number | null = null;
  #configuration: CallAudioRouteConfiguration;
  #mounted = true;

  constructor(views: CallAudioRouteViews, configuration: CallAudioRouteConfiguration) {
    this.#views = views;
    this.#configuration = configuration;
  }

  /** The creation parameters carry the values of this moment. */
  get configuration(): CallAudioRouteConfiguration {
    return this.#configuration;
  }

  created(viewId: number): void {
    this.#viewId = viewId;
    this.#synchronize();
  }

  update(configuration: CallAudioRouteConfiguration): void {
    if (sameConfiguration(configuration, this.#configuration)) return;
    this.#configuration = configuration;
    this.#synchronize();
  }

  unmount(): void {
    this.#mounted = false;
    if (this.#viewId !== null) this.#views.dispose(this.#viewId);
  }

  #synchronize(): void {
    if (this.#viewId === null || !this.#mounted) return;
    // A host without the view's channel simply keeps its first configuration.
    this.#views.setConfiguration(this.#viewId, this.#configuration).catch(() => undefined);
  }
}

/** The browser's stand-in: views exist only as ids, and every configuration they got is kept. */
export class StandInCallAudioRouteViews implements CallAudioRouteViews {
  readonly received: { viewId: number; configuration: CallAudioRouteConfiguration }[] = [];
  #nextId = 0;

  create(configuration: CallAudioRouteConfiguration): Promise<number> {
    const viewId = ++this.#nextId;
    this.received.push({ viewId, configuration });
    return Promise.resolve(viewId);
  }

  setConfiguration(viewId: number, configuration: CallAudioRouteConfiguration): Promise<void> {
    this.received.push({ viewId, configuration });
    return Promise.resolve();
  }

  dispose(): void {
    return undefined;
  }
}

export const standInCallAudioRouteViews = new StandInCallAudioRouteViews();

interface PickerProps {
  readonly accessibilityLabel: string;
  readonly backgroundColor: number;
  readonly enabled: boolean;
  readonly foregroundColor: number;
  readonly views?: CallAudioRouteViews;
}

function NativeCallAudioRoutePicker(props: PickerProps) {
  const views = props.views ?? standInCallAudioRouteViews;
  const configuration: CallAudioRouteConfiguration = {
    enabled: props.enabled,
    foregroundARGB: props.foregroundColor >>> 0,
    backgroundARGB: props.backgroundColor >>> 0,
    accessibilityLabel: props.accessibilityLabel,
  };
  const sync = useRef<CallAudioRouteViewSync | null>(null);
  const [initial] = useState(configuration);
  useEffect(() => {
    const current = new CallAudioRouteViewSync(views, initial);
    sync.current = current;
    void views.create(current.configuration).then((viewId) => current.created(viewId));
    return () => current.unmount();
  }, [views, initial]);
  useEffect(() => {
    sync.current?.update(configuration);
  });
  return (
    <div
      data-key="call-audio-route-native-view"
      data-view-type={callAudioRouteViewType}
      role="button"
      aria-label={props.accessibilityLabel}
      aria-disabled={!props.enabled}
      style={{ minInlineSize: 48, minBlockSize: 48 }}
    />
  );
}

export function buildNativeCallAudioRoutePicker(props: {
  readonly accessibilityLabel: string;
  readonly backgroundColor: number;
  readonly enabled: boolean;
  readonly foregroundColor: number;
}) {
  return <NativeCallAudioRoutePicker {...props} />;
}
