/// <reference types="vite/client" />
/**
 * The hand-written answers in ./fixtures/checks: each file holds a consistent answer, the cases
 * that stay consistent, and one case per agreement, named by its checker, that breaks exactly that
 * agreement. A case patches the file's input at JSON paths before the records are decoded.
 */
import { describe, expect, it } from 'vitest';
import { Cursor } from '../cursor';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../json';
import {
  AnswerAgreement,
  checkCompleteSnapshot,
  checkMessageHistory,
  checkSyncAnswer,
  mergeSnapshotPages,
  type AnswerViolation,
} from './answer-checks';
import { MessageHistory } from '../conversations';
import { SyncBootstrap } from './sync-bootstrap';
import { SyncResponse } from './sync-response';

/**
 * Loaded eagerly as raw text, because the files decide which tests exist and must be there while
 * the module loads.
 */
const sources = import.meta.glob<string>('./fixtures/checks/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * This helper and the two below narrow parsed JSON and throw on another shape, so a badly written
 * fixture stops the run instead of skipping a check.
 */
function asObject(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

function asText(value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw new Error('not a text');
  return value;
}

function asList(value: JsonValue | undefined): readonly JsonValue[] {
  if (!Array.isArray(value)) throw new Error('not a list');
  return value as readonly JsonValue[];
}

/** A copy of `value` with the value at `path` replaced, or removed when `replacement` is undefined. */
function patched(
  value: JsonValue,
  path: readonly JsonValue[],
  replacement: JsonValue | undefined,
): JsonValue {
  // The path is used up, so the replacement itself becomes the value at this place.
  if (path.length === 0) return replacement ?? null;
  const [step, ...rest] = path;
  // Whole numbers in parsed JSON are bigints, so a bigint step is a list index and a text step is
  // an object key. The path ["pages", 1, "page"] goes through an object, a list and an object.
  if (typeof step === 'bigint') {
    // Only the lists and maps along the path are copied; the rest is shared with the input, which
    // stays unchanged for the next case.
    const list = [...asList(value)];
    list[Number(step)] = patched(list[Number(step)]!, rest, replacement);
    return list;
  }
  const object = new Map(asObject(value));
  const key = asText(step);
  // A key is deleted from its parent, so removal has to happen one step before the path ends. A
  // missing key on the way counts as null, and stepping further into it throws.
  if (rest.length === 0 && replacement === undefined) object.delete(key);
  else object.set(key, patched(object.get(key) ?? null, rest, replacement));
  return object;
}

/**
 * Applies the patches in order, each to the result of the one before. A case without patches gets
 * the input as it stands.
 */
function applyPatches(input: JsonValue, patches: JsonValue | undefined): JsonObject {
  let result = input;
  for (const patch of asList(patches ?? [])) {
    const entry = asObject(patch);
    result = patched(
      result,
      asList(entry.get('path')),
      entry.get('remove') === true ? undefined : entry.get('value'),
    );
  }
  return asObject(result);
}

type Runner = (input: JsonObject) => readonly AnswerViolation[];

/**
 * The keys are the values a fixture may give under "checks". Each runner decodes its own part of
 * the input and returns the violations, so the tests below can treat all checkers alike.
 */
const runners: Readonly<Record<string, Runner>> = {
  mergeSnapshotPages: (input) => {
    const [first, ...rest] = asList(input.get('pages')).map((page) => SyncBootstrap.fromJson(page));
    const merge = mergeSnapshotPages([first!, ...rest]);
    // A merge that succeeds must no longer carry a page position.
    if (merge.snapshot !== null) expect(merge.snapshot.page).toBeNull();
    return merge.violations;
  },
  checkCompleteSnapshot: (input) => {
    const account = asObject(input.get('account'));
    return checkCompleteSnapshot(SyncBootstrap.fromJson(input.get('snapshot')!), {
      userId: asText(account.get('userId')),
      deviceId: asText(account.get('deviceId')),
    });
  },
  checkSyncAnswer: (input) => {
    const request = asObject(input.get('request'));
    return checkSyncAnswer(
      SyncResponse.fromJson(input.get('answer')!),
      Cursor.parse(asText(request.get('userCursor'))),
      { userId: asText(asObject(input.get('account')).get('userId')) },
    );
  },
  checkMessageHistory: (input) => {
    const request = asObject(input.get('request'));
    // An absent bound becomes null, which the checker reads as no bound on that side.
    const bound = (key: string) => {
      const text = request.get(key);
      return text === undefined ? null : Cursor.parse(asText(text));
    };
    return checkMessageHistory(MessageHistory.fromJson(asObject(input.get('history'))), {
      conversationId: asText(request.get('conversationId')),
      before: bound('before'),
      after: bound('after'),
      around: request.has('around') ? asText(request.get('around')) : null,
      limit: request.has('limit') ? Number(request.get('limit')) : null,
    });
  },
};

interface CheckCase {
  readonly name: string;
  readonly input: JsonObject;
}

/**
 * Runs while the module loads, since describe.each needs its table before a test starts. A
 * malformed fixture therefore fails the whole module, not one case.
 */
const files = Object.entries(sources).map(([file, source]) => {
  const root = asObject(parseJson(source));
  const cases = (group: string): CheckCase[] =>
    asList(root.get(group)).map((item) => {
      const entry = asObject(item);
      return { name: asText(entry.get('name')), input: applyPatches(root.get('input')!, entry.get('patch')) };
    });
  return { file, checks: asText(root.get('checks')), valid: cases('valid'), invalid: cases('invalid') };
});

describe.each(files)('$file', ({ checks, valid, invalid }) => {
  const run = runners[checks];
  if (run === undefined) throw new Error(`no checks named ${checks}`);

  it.each(valid)('consistent: $name', ({ input }) => {
    expect(run(input)).toEqual([]);
  });

  it.each(invalid)('breaks only $name', ({ name, input }) => {
    // Comparing the whole list, not just looking for the name, proves that the case breaks this
    // agreement once and no other.
    expect(run(input).map((v) => v.agreement)).toEqual([name]);
  });
});

describe('answer checks', () => {
  it('have one violating fixture per agreement', () => {
    // Names are gathered over all the files, so an agreement added without a violating case turns
    // up in the compared list.
    const named = new Set(files.flatMap((file) => file.invalid.map((entry) => entry.name)));
    expect(Object.values(AnswerAgreement).filter((agreement) => !named.has(agreement))).toEqual([]);
  });

  it('merge the lists of later pages after the first, in order, into a snapshot the replica accepts', () => {
    const file = files.find((entry) => entry.checks === 'mergeSnapshotPages')!;
    const pages = asList(file.valid[0]!.input.get('pages')).map((page) => SyncBootstrap.fromJson(page));
    const merge = mergeSnapshotPages([pages[0]!, ...pages.slice(1)]);
    // Takes the first conversation of each page, so this fixture must hold exactly one per page
    // for the two lists to match.
    expect(merge.snapshot?.conversations?.map((m) => m.conversation.id)).toEqual(
      pages.map((page) => page.conversations![0]!.conversation.id),
    );
    expect(merge.snapshot?.conversationSnapshots).toHaveLength(2);
    // The account comes from the first page itself, so signedInAccount can only fail here if the
    // merge changed the user or the devices.
    const account = { userId: pages[0]!.user.id, deviceId: pages[0]!.devices.find((d) => d.isCurrent)!.id };
    expect(checkCompleteSnapshot(merge.snapshot!, account)).toEqual([]);
  });

  it('refuse an unmerged first page handed to the replica', () => {
    const file = files.find((entry) => entry.checks === 'mergeSnapshotPages')!;
    const first = SyncBootstrap.fromJson(asList(file.valid[0]!.input.get('pages'))[0]!);
    const account = { userId: first.user.id, deviceId: first.devices.find((d) => d.isCurrent)!.id };
    // Asks only that this agreement is among the broken ones, because a lone page may break others
    // as well.
    expect(checkCompleteSnapshot(first, account).map((v) => v.agreement)).toContain('snapshotUnpaged');
  });
});
