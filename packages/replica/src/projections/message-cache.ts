/**
 * Decoded messages of one projected column. Decoding is pure, so a message whose stored text was
 * seen in the previous result is reused as the same object; only new texts are decoded.
 */
import { parseJson, type Message } from '@ferrow/models';
import { storedMessage } from '../stored-records';

export class MessageCache {
  #text: string | undefined;
  #byText = new Map<string, Message>();
  #list: readonly Message[] = [];

  /** `column` is a JSON array of the stored message texts. */
  read(column: string): readonly Message[] {
    if (column === this.#text) return this.#list;
    const texts = parseJson(column);
    if (!Array.isArray(texts)) throw new TypeError('A message column is not a list');
    const byText = new Map<string, Message>();
    const list = (texts as readonly unknown[]).map((text) => {
      if (typeof text !== 'string') throw new TypeError('A stored message is not a text');
      const message = byText.get(text) ?? this.#byText.get(text) ?? storedMessage.read(text);
      byText.set(text, message);
      return message;
    });
    this.#text = column;
    this.#byText = byText;
    this.#list = list;
    return list;
  }

  clear(): void {
    this.#text = undefined;
    this.#byText = new Map();
    this.#list = [];
  }
}
