/** The link that opens a coordinate in a public web map, outside the app. */

/** The web map's host; only the path and the query keys are fixed. */
export const defaultMapsHost = 'www.google.com';

export function mapsUrl(
  location: { readonly lat: number; readonly lng: number },
  host = defaultMapsHost,
): string {
  const query = new URLSearchParams([
    ['api', '1'],
    ['query', `${String(location.lat)},${String(location.lng)}`],
  ]);
  return `https://${host}/maps/search/?${query.toString()}`;
}
