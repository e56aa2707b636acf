function normalize(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/^www\./, '')
    .replace(/\/$/, '');
}

/** Whether a message's text says nothing but the previewed link. */
export function isBareLink(text: string | null | undefined, url: string): boolean {
  if (text == null) return false;
  return normalize(text) === normalize(url);
}
