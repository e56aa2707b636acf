/** The text of a selected file's pieces, read to the end. */
export async function pieceText(pieces: AsyncIterable<Uint8Array>): Promise<string> {
  let all = '';
  for await (const piece of pieces) all += new TextDecoder().decode(piece);
  return all;
}
