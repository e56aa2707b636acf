/**
 * Hands an "sms:" link to the messaging app. Development builds in the browser write the link down
 * instead, for tests to read through `window.__brisaloContacts.openedLinks()`.
 */
const opened: string[] = [];

export function recordedSmsLinks(): readonly string[] {
  return opened;
}

export function openSmsLink(uri: string): Promise<boolean> {
  if (__BRISALO_DEV__) {
    opened.push(uri);
    return Promise.resolve(true);
  }
  const window_ = window.open(uri, '_self');
  return Promise.resolve(window_ !== null);
}
