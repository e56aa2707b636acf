// Time-outs, redirects and late events need a request that the test moves step by step; the browser
// journey covers the rest against the real service.
import { ApiFailure, type RawAnswer, type RawRequest } from '@ferrow/api';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { XhrUploadTransport } from './xhr-upload-transport';

type Handler = (() => void) | null;

/**
 * Plays the browser's request without any network: the transport installs its handlers on it, and
 * the test fires them through progress, allSent and answer in the order it wants.
 */
class ScriptedXhr {
  readyState = 0;
  status = 0;
  responseURL = '';
  response: unknown = null;
  responseType = '';
  url = '';
  aborted = false;
  readonly upload: { onprogress: ((event: { loaded: number }) => void) | null; onload: Handler } = {
    onprogress: null,
    onload: null,
  };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;

  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(): void {}
  send(): void {}
  /**
   * Only notes the call and fires no event, so a failure seen by a test comes from the transport
   * itself.
   */
  abort(): void {
    this.aborted = true;
  }
  getResponseHeader(name: string): string | null {
    return name === 'x-request-id' ? 'id' : null;
  }

  progress(loaded: number): void {
    // The transport sets its handlers to null once the upload has ended, so the optional call
    // turns a late event into nothing.
    this.upload.onprogress?.({ loaded });
  }
  allSent(): void {
    this.upload.onload?.();
  }
  /**
   * Moves in two steps as a browser does: at state 2 the head goes out while the body is still
   * missing, then the load event delivers the bytes. By default the answer comes from the URL
   * given to open, which counts as no redirect.
   */
  answer(status: number, body: string, responseURL = this.url): void {
    this.status = status;
    this.responseURL = responseURL;
    this.readyState = 2;
    this.onreadystatechange?.();
    // The transport takes only an ArrayBuffer as the body; a string here would be read as an empty
    // one.
    this.response = new TextEncoder().encode(body).buffer;
    this.readyState = 4;
    this.onload?.();
  }
}

function start(followRedirects = false) {
  const clock = new ManualClock();
  const xhr = new ScriptedXhr();
  const transport = new XhrUploadTransport({
    clock,
    timeouts: { sendMs: 300, receiveMs: 60 },
    createRequest: () => xhr as unknown as XMLHttpRequest,
  });
  const controller = new AbortController();
  const progress: [number, number][] = [];
  const request: RawRequest = {
    url: 'https://service.test/attachments/a/content',
    method: 'PUT',
    headers: new Map([['content-length', '10']]),
    body: [new Uint8Array(10)],
    followRedirects,
    signal: controller.signal,
    onSendProgress: (count, total) => progress.push([count, total]),
  };
  const answer = transport.send(request);
  // Turns a rejection into a plain value, so a test can move the clock first and inspect the
  // failure later; null means that an answer arrived.
  const outcome = answer.then(
    () => null,
    (error: unknown) => error,
  );
  return { clock, xhr, controller, progress, answer, outcome };
}

async function bodyText(answer: RawAnswer): Promise<string> {
  let text = '';
  // The transport hands over the whole body as one chunk and then null, which ends the loop.
  for (let chunk = await answer.body.read(); chunk !== null; chunk = await answer.body.read()) {
    text += new TextDecoder().decode(chunk);
  }
  return text;
}

describe('XhrUploadTransport', () => {
  it.each([
    ['nothing was sent', (_x: ScriptedXhr, c: ManualClock) => c.advance(300), 'connect_timeout'],
    [
      'the body stalls, counted from the last progress',
      (x: ScriptedXhr, c: ManualClock) => {
        // 250 ms is below the 300 ms limit and each progress event restarts the wait, so the
        // time-out falls at 800 ms in total. As 8 bytes have left by then, it is a send time-out
        // and not a connect one.
        c.advance(250);
        x.progress(4);
        c.advance(250);
        x.progress(8);
        c.advance(300);
      },
      'send_timeout',
    ],
    [
      'the answer does not come once the body left',
      (x: ScriptedXhr, c: ManualClock) => {
        // Ends the sending phase with no progress event before it, so the shorter wait of 60 ms
        // applies from here.
        x.allSent();
        c.advance(60);
      },
      'receive_timeout',
    ],
  ])('fails "NETWORK_ERROR" when %s', async (_name, steps, kind) => {
    const { clock, xhr, outcome } = start();
    steps(xhr, clock);
    expect(await outcome).toMatchObject({ code: 'NETWORK_ERROR', networkError: kind });
    expect(xhr.aborted).toBe(true);
  });

  it('stays within the send time-out while progress keeps coming', async () => {
    const { clock, xhr, progress, answer } = start();
    // Four waits of 250 ms add up to 1000 ms, far past the 300 ms limit, but none of them reaches
    // it alone.
    for (const loaded of [2, 4, 6, 8]) {
      clock.advance(250);
      xhr.progress(loaded);
    }
    xhr.allSent();
    clock.advance(50);
    xhr.answer(200, '{"ok":true}');
    const head = await answer;
    expect([head.status, head.header('x-request-id'), await bodyText(head)]).toEqual([
      200,
      'id',
      '{"ok":true}',
    ]);
    // The final pair comes from allSent, which reports the full 10 bytes because the last progress
    // event stopped at 8.
    expect(progress).toEqual([
      [2, 10],
      [4, 10],
      [6, 10],
      [8, 10],
      [10, 10],
    ]);
  });

  it('reports nothing after an abort and fails with the abort reason', async () => {
    const { xhr, controller, progress, outcome } = start();
    xhr.progress(4);
    const cancelled = ApiFailure.cancelled();
    controller.abort(cancelled);
    xhr.progress(8);
    xhr.allSent();
    // Identity matters here: an abort reason that is an Error is passed on as the same object, not
    // wrapped.
    expect(await outcome).toBe(cancelled);
    expect(progress).toEqual([[4, 10]]);
    expect(xhr.aborted).toBe(true);
  });

  it.each([
    [false, null],
    [true, 201],
  ])('with followRedirects %s an answer from elsewhere has status %s', async (follow, status) => {
    const { xhr, answer } = start(follow);
    xhr.allSent();
    // The answer's URL differs from the requested one, so the status 201 is withheld as null
    // unless the request follows redirects.
    xhr.answer(201, '{}', 'https://elsewhere.test/');
    expect((await answer).status).toBe(status);
  });
});
