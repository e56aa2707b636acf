/**
 * The live-share intents in the encrypted store. Each intent holds the only copy of its share's
 * stop token, so one unreadable element must not cost the others their stop, and what cannot be
 * read is kept aside rather than overwritten.
 */
import { isJsonObject, parseJson, writeJson, type JsonValue } from '@ferrow/models';
import { LiveShareIntent, type LiveShareIntentStore } from '@ferrow/sync';
import { secureKeys, type NativeSecureValues } from '../storage/native-secure-values';

/** Where unreadable stored values go before a write replaces them: a JSON list of their texts. */
export const unreadableIntentsKey = 'live-location.intents.unreadable.v1';

/** The newest kept texts; each holds at most a few shares, so a handful covers any real history. */
const keptLimit = 8;

interface Decoded {
  readonly intents: readonly LiveShareIntent[];
  /** The whole stored text, when any part of it could not be read. */
  readonly unreadable: string | null;
}

function decode(text: string): Decoded {
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch {
    return { intents: [], unreadable: text };
  }
  const list = isJsonObject(json) && json.get('v') === 1n ? json.get('intents') : undefined;
  if (!Array.isArray(list)) return { intents: [], unreadable: text };
  const intents: LiveShareIntent[] = [];
  let broken = false;
  for (const element of list as readonly JsonValue[]) {
    try {
      intents.push(LiveShareIntent.fromJson(element));
    } catch {
      // Counted below: the text goes aside whole, the readable intents still get their stops.
      broken = true;
    }
  }
  return { intents, unreadable: broken ? text : null };
}

function keptTexts(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const json = parseJson(stored);
    if (Array.isArray(json)) return (json as readonly JsonValue[]).filter((t) => typeof t === 'string');
  } catch {
    // A broken list of kept texts is itself kept, as its first entry.
  }
  return [stored];
}

export class SecureLiveShareIntents implements LiveShareIntentStore {
  readonly #values: NativeSecureValues;
  /** Whether the stored value has been looked at since it was last written by this store. */
  #checked = false;
  #unreadable: string | null = null;

  constructor(values: NativeSecureValues) {
    this.#values = values;
  }

  async read(): Promise<readonly LiveShareIntent[]> {
    const text = await this.#values.read(secureKeys.liveLocationIntents);
    const decoded = text === null ? { intents: [], unreadable: null } : decode(text);
    this.#checked = true;
    this.#unreadable = decoded.unreadable;
    return Object.freeze(decoded.intents);
  }

  async write(intents: readonly LiveShareIntent[]): Promise<void> {
    if (!this.#checked) await this.read();
    if (this.#unreadable !== null) await this.#keepAside(this.#unreadable);
    const value =
      intents.length === 0
        ? null
        : writeJson(
            new Map<string, JsonValue>([
              ['v', 1n],
              ['intents', intents.map(LiveShareIntent.toJson)],
            ]),
          );
    await this.#values.write(secureKeys.liveLocationIntents, value);
  }

  async #keepAside(text: string): Promise<void> {
    const kept = keptTexts(await this.#values.read(unreadableIntentsKey));
    if (!kept.includes(text)) kept.push(text);
    await this.#values.write(unreadableIntentsKey, writeJson(kept.slice(-keptLimit)));
    // Only once it is safely aside may the next write replace it.
    this.#unreadable = null;
  }
}
