import { describe, expect, it } from 'vitest';
import {
  BrowserPermissionsChannel,
  ContactsPermissionStandIn,
  type BrowserPermissionSources,
} from './browser-permissions-channel';

/**
 * The query map is keyed by the browser's names, so location is given as "geolocation"; a name
 * left out reads as "prompt". An entry in changes replaces that whole source, not single functions
 * in it.
 */
function browser(query: Record<string, string>, changes: Partial<BrowserPermissionSources> = {}) {
  const sources: BrowserPermissionSources = {
    permissions: { query: ({ name }) => Promise.resolve({ state: query[name] ?? 'prompt' }) },
    notification: { permission: 'default', requestPermission: () => Promise.resolve('granted') },
    mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    geolocation: { getCurrentPosition: (_ok, failed) => failed({ code: 1 }) },
    ...changes,
  };
  const contacts = new ContactsPermissionStandIn();
  return { contacts, channel: new BrowserPermissionsChannel(contacts, sources) };
}

describe('BrowserPermissionsChannel', () => {
  // Photos need no lookup and are granted outright, while an unknown kind such as "telepathy"
  // falls through to notDetermined instead of throwing.
  it.each([
    ['camera', { camera: 'granted' }, 'granted'],
    ['camera', { camera: 'denied' }, 'permanentlyDenied'],
    ['microphone', {}, 'notDetermined'],
    ['location', { geolocation: 'granted' }, 'granted'],
    ['notifications', {}, 'notDetermined'],
    ['photos', {}, 'granted'],
    ['contacts', {}, 'notDetermined'],
    ['telepathy', {}, 'notDetermined'],
  ])('status of %s with %j is %s', async (kind, query, expected) => {
    expect(await browser(query).channel.invoke('status', { kind })).toBe(expected);
  });

  // The first two rows fail at the same prompt and differ only in the query that follows: "prompt"
  // turns into denied, since the browser may ask again, while "denied" turns into
  // permanentlyDenied.
  it.each([
    ['a refused camera prompt the browser may show again', 'camera', {}, 'denied'],
    ['a camera blocked for the site', 'camera', { camera: 'denied' }, 'permanentlyDenied'],
    ['a refused location prompt', 'location', {}, 'denied'],
    ['a granted notification prompt', 'notifications', {}, 'granted'],
  ])('request answers %s', async (_, kind, query, expected) => {
    expect(await browser(query).channel.invoke('request', { kind })).toBe(expected);
  });

  it('answers unavailable for location when the device cannot tell its position', async () => {
    // Code 2 means no position could be found, which is not a refusal, so the channel answers
    // without consulting the Permissions API. The helper's default, code 1, does consult it.
    const { channel } = browser(
      {},
      { geolocation: { getCurrentPosition: (_ok, failed) => failed({ code: 2 }) } },
    );
    expect(await channel.invoke('request', { kind: 'location' })).toBe('unavailable');
  });

  // The stream is opened only to raise the prompt; a track left running would keep the camera on.
  it('grants the camera once the stream opens, and stops its tracks', async () => {
    let stopped = 0;
    const { channel } = browser(
      {},
      {
        mediaDevices: {
          getUserMedia: () => Promise.resolve({ getTracks: () => [{ stop: () => void stopped++ }] }),
        },
      },
    );
    expect(await channel.invoke('request', { kind: 'camera' })).toBe('granted');
    expect(stopped).toBe(1);
  });

  it('answers contacts as the test stand-in says', async () => {
    const { channel, contacts } = browser({});
    // Setting the answer does not change the state yet. The request copies it over, which is why
    // the status is read after the request.
    contacts.answer = 'permanentlyDenied';
    expect(await channel.invoke('request', { kind: 'contacts' })).toBe('permanentlyDenied');
    expect(await channel.invoke('status', { kind: 'contacts' })).toBe('permanentlyDenied');
  });

  it('reports message and call delivery from the notification permission', async () => {
    const { channel } = browser({});
    // The fake permission is "default", which is not "granted", so both deliveries are off;
    // fullScreen does not depend on it.
    expect(await channel.invoke('notificationState')).toEqual({
      messages: false,
      calls: false,
      fullScreen: true,
    });
  });
});
