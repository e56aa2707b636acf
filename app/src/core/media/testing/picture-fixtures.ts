/** Pictures that carry every kind of metadata the filter removes, for its tests in Node and Chromium. */

const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** Big-endian TIFF: orientation and a GPS position of 41° N, 29° E. */
export function tiffWithGps(orientation: number): number[] {
  const rational = (n: number) => [...u32(n), ...u32(1)];
  // prettier-ignore
  return [
    ...text('MM'), ...u16(42), ...u32(8),
    ...u16(2),
    ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0,
    ...u16(0x8825), ...u16(4), ...u32(1), ...u32(38),
    ...u32(0),
    ...u16(4),
    ...u16(0x0001), ...u16(2), ...u32(2), ...text('N'), 0, 0, 0,
    ...u16(0x0002), ...u16(5), ...u32(3), ...u32(92),
    ...u16(0x0003), ...u16(2), ...u32(2), ...text('E'), 0, 0, 0,
    ...u16(0x0004), ...u16(5), ...u32(3), ...u32(116),
    ...u32(0),
    ...rational(41), ...rational(0), ...rational(0),
    ...rational(29), ...rational(0), ...rational(0),
  ];
}

const segment = (marker: number, data: number[]) => [0xff, marker, ...u16(data.length + 2), ...data];

const xmpPacket =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  '<rdf:Description xmlns:xmp="http://ns.adobe.com/xap/1.0/" xmp:CreatorTool="Secret Camera 1"/>' +
  '</rdf:RDF></x:xmpmeta>';

function iptcBlock(): number[] {
  const caption = text('Taken at home');
  const record = [0x1c, 0x02, 0x78, ...u16(caption.length), ...caption];
  const padded = record.length % 2 === 0 ? record : [...record, 0];
  return [
    ...text('Photoshop 3.0'),
    0,
    ...text('8BIM'),
    ...u16(0x0404),
    0,
    0,
    ...u32(record.length),
    ...padded,
  ];
}

/** The metadata segments the filter must take out of a JPEG: EXIF with GPS, XMP, IPTC and a comment. */
export function jpegMetadataSegments(orientation: number): number[] {
  return [
    ...segment(0xe1, [...text('Exif'), 0, 0, ...tiffWithGps(orientation)]),
    ...segment(0xe1, [...text('http://ns.adobe.com/xap/1.0/'), 0, ...text(xmpPacket)]),
    ...segment(0xed, iptcBlock()),
    ...segment(0xfe, text('shot on a secret camera')),
  ];
}

/** A JPEG with the metadata segments inserted right after its start marker. */
export function withJpegMetadata(jpeg: Uint8Array, orientation: number): Uint8Array {
  const extra = jpegMetadataSegments(orientation);
  const out = new Uint8Array(jpeg.length + extra.length);
  out.set(jpeg.subarray(0, 2));
  out.set(extra, 2);
  out.set(jpeg.subarray(2), 2 + extra.length);
  return out;
}

/** A PNG with a tEXt chunk and an eXIf chunk inserted after its header chunk. */
export function withPngMetadata(png: Uint8Array, crc: (bytes: Uint8Array) => number): Uint8Array {
  const chunk = (type: string, data: number[]) => {
    const body = Uint8Array.from([...text(type), ...data]);
    return [...u32(data.length), ...body, ...u32(crc(body))];
  };
  const extra = [
    ...chunk('tEXt', [...text('Comment'), 0, ...text('Taken at home')]),
    ...chunk('eXIf', tiffWithGps(6)),
  ];
  const headerEnd = 8 + 12 + 13;
  const out = new Uint8Array(png.length + extra.length);
  out.set(png.subarray(0, headerEnd));
  out.set(extra, headerEnd);
  out.set(png.subarray(headerEnd), headerEnd + extra.length);
  return out;
}
