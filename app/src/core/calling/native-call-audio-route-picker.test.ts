import { describe, expect, it } from 'vitest';
import {
  CallAudioRouteViewSync,
  StandInCallAudioRouteViews,
  type CallAudioRouteConfiguration,
} from './native-call-audio-route-picker';

const base: CallAudioRouteConfiguration = {
  enabled: true,
  foregroundARGB: 0xff112233,
  backgroundARGB: 0xff112233,
  accessibilityLabel: 'Audio output, Speaker',
};

describe('the native audio route view', () => {
  // The final true, true, false are the creation, the send that created() makes even for unchanged
  // values, and the disabling; the equal update in between is dropped.
  it('sends nothing before the view exists, and creates it with the values of that moment', async () => {
    const views = new StandInCallAudioRouteViews();
    const sync = new CallAudioRouteViewSync(views, base);
    sync.update({ ...base, foregroundARGB: 0xff000000 });
    expect(views.received).toEqual([]);
    const viewId = await views.create(sync.configuration);
    expect(views.received[0]?.configuration.foregroundARGB).toBe(0xff000000);
    sync.created(viewId);
    sync.update({ ...base, foregroundARGB: 0xff000000 });
    sync.update({ ...base, foregroundARGB: 0xff000000, enabled: false });
    await Promise.resolve();
    expect(views.received.map((r) => r.configuration.enabled)).toEqual([true, true, false]);
  });
});
