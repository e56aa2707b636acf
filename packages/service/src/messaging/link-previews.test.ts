/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- sync pages are read by path */
import { ConversationDetails, EditMessageAcceptance, Message, SendMessageAcceptance } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor, type Loose } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';
import { testPicture as picture } from '../testing/test-pictures';
import { factsFromAddress, linkOf } from './link-previews';

describe('finding the link of a message', () => {
  const text = (t: string, metadata: object | null = null) => ({
    type: 'TEXT',
    text: t,
    metadata_json: metadata === null ? null : JSON.stringify(metadata),
  });

  // The address pattern runs up to the next space, so it takes in the closing full stop or
  // bracket, which is then cut from the end. In the last row a space follows the slashes at once,
  // so the pattern finds nothing.
  it.each([
    ['a plain address', 'see https://example.org/a-b.', 'https://example.org/a-b'],
    ['an address in brackets', '(http://example.org/x)', 'http://example.org/x'],
    ['no address', 'ftp://example.org and www.example.org', null],
    ['a scheme with no host', 'https:// nothing', null],
  ])('reads %s', (_case, t, expected) => {
    expect(linkOf(text(t))).toBe(expected);
  });

  it('prefers a link run’s target and ignores other message types', () => {
    // The text "docs" holds no address, so the expected link can only come from the run.
    const runs = { v: 1, runs: [{ t: 'docs', href: 'https://docs.example.org/' }] };
    expect(linkOf(text('docs', runs))).toBe('https://docs.example.org/');
    expect(linkOf({ ...text('https://example.org'), type: 'LOCATION' })).toBeNull();
  });

  // In the first row the last path segment loses ".html" and its "-" and "_" become spaces. A path
  // with no segment falls back to the host, and "%zz", which cannot be decoded, is kept as
  // written.
  it.each([
    ['https://www.example.org/blog/hello-big_world.html', 'hello big world', 'example.org'],
    ['https://example.org/', 'example.org', 'example.org'],
    ['https://example.org/%E2%82%AC-price', '€ price', 'example.org'],
    ['https://example.org/%zz', '%zz', 'example.org'],
  ])('derives the title and site of %s', (url, title, siteName) => {
    expect(factsFromAddress(url)).toEqual({ title, siteName, description: null, image: null });
  });
});

describe('link previews', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let cem: ApiActor;
  let g: string;
  // Numbers the client message ids; a repeated id would be answered with the earlier message
  // instead of storing a new one.
  let n = 0;

  const send = (text: string): Promise<SendMessageAcceptance> =>
    ana.record(SendMessageAcceptance, 'POST', `/conversations/${g}/messages`, {
      clientMessageId: `lp-${++n}`,
      text,
    });
  const read = (id: string): Promise<Message> =>
    ben.record(Message, 'GET', `/conversations/${g}/messages/${id}`);

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000401', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000402', 'Ben');
    // Cem is seeded but never joins the group, which makes him the outsider in the image test.
    cem = await ApiActor.seed(harness, '+905550000403', 'Cem');
    const group = await ana.record(ConversationDetails, 'POST', '/conversations/groups', {
      title: 'Links',
      memberIds: [ben.id],
    });
    g = group.conversation.id;
  });
  afterAll(() => harness.close());

  it('previews a sent link from its address and announces it with a higher revision', async () => {
    // Both cursors are taken before the send, so the sync below returns just what the send caused.
    const before = await ben.record(ConversationDetails, 'GET', `/conversations/${g}`);
    const userCursor = String((await ben.bootstrapPage()).page.userCursor);
    const accepted = await send('look: https://news.example.org/world/big-story');
    // The acceptance is built inside the send's transaction and the preview is made after it
    // commits, so the sender still gets revision 0. A message in any other state would yield false
    // and fail here too.
    expect(accepted.message?.state === 'available' && accepted.message.revision).toBe(0);

    const page: Loose = (await ben.sync(userCursor, { [g]: String(before.conversation.eventCursor) }))
      .conversations[0];
    expect((page.events as { type: string }[]).map((e) => e.type)).toEqual([
      'MESSAGE_CREATED',
      'LINK_PREVIEW_READY',
    ]);
    const ready = page.events[1].message;
    expect(ready.revision).toBe(1);
    expect(ready.linkPreview).toMatchObject({
      url: 'https://news.example.org/world/big-story',
      title: 'big story',
      siteName: 'news.example.org',
      description: null,
      hasImage: false,
      imageWidth: null,
      imageHeight: null,
    });
    const shown = await read(accepted.messageId ?? '');
    expect(shown.state === 'available' && shown.linkPreview?.id).toBe(ready.linkPreview.id);
    // Ben may see the message, so he passes the access check and gets 404 because this preview has
    // no image.
    expect((await ben.bytes('GET', `/link-previews/${ready.linkPreview.id}/image`)).status).toBe(404);
  });

  it('serves a seeded preview’s image only to those who may see the message', async () => {
    // The seed request gives no size; the 120 by 60 expected below is measured from the picture's
    // bytes.
    const image = picture(120, 60);
    const url = 'https://shop.example.org/item/7';
    expect(
      (
        await harness.request('POST', '/_test/link-previews', {
          body: {
            url,
            title: 'Item 7',
            description: 'A fine item',
            siteName: 'Shop',
            image: { mimeType: 'image/png', base64: image.toString('base64') },
          },
        })
      ).status,
    ).toBe(204);
    // Seeded facts are found by the exact address, so the link in the text has to equal `url`
    // character for character.
    const accepted = await send(`buy ${url}`);
    const shown = await read(accepted.messageId ?? '');
    const preview = shown.state === 'available' ? shown.linkPreview : null;
    expect(preview).toMatchObject({ title: 'Item 7', hasImage: true, imageWidth: 120, imageHeight: 60 });

    const path = `/link-previews/${preview?.id ?? ''}/image`;
    const got = await ben.bytes('GET', path);
    expect(got.status).toBe(200);
    expect(Buffer.from(got.bytes).equals(image)).toBe(true);
    expect(got.headers.get('content-length')).toBe(String(image.length));
    expect(got.headers.get('content-type')).toBe('image/png');
    expect((await cem.bytes('GET', path)).status).toBe(403);

    // Hiding affects Ben alone, so his refusal comes from his own view while the message still
    // exists.
    await ben.call('PUT', `/conversations/${g}/messages/${accepted.messageId ?? ''}/hidden`);
    expect((await ben.bytes('GET', path)).status).toBe(403);
    await ana.call('DELETE', `/conversations/${g}/messages/${accepted.messageId ?? ''}`);
    // Ben was already refused, so Ana's request is the one that shows deletion closing the image,
    // even to the sender.
    expect((await ana.bytes('GET', path)).status).toBe(403);
  });

  // Expected revisions follow the previews: the send is 0 and its preview 1, the first edit makes
  // 2 and its preview 3, so the second edit is based on 3.
  it('follows the link through edits', async () => {
    const accepted = await send('first https://a.example.org/one');
    const id = accepted.messageId ?? '';
    const edit = (text: string, clientEditId: string) =>
      ana.record(EditMessageAcceptance, 'PATCH', `/conversations/${g}/messages/${id}`, {
        clientEditId,
        expectedRevision: 1,
        text,
      });
    // Undefined marks a message that is not available, which keeps it apart from null, an
    // available message with no preview.
    const previewOf = async () => {
      const m = await read(id);
      return m.state === 'available' ? m.linkPreview : undefined;
    };
    expect((await previewOf())?.url).toBe('https://a.example.org/one');
    await edit('now https://b.example.org/two', 'e-1');
    expect((await previewOf())?.url).toBe('https://b.example.org/two');
    const dropped = await ana.record(EditMessageAcceptance, 'PATCH', `/conversations/${g}/messages/${id}`, {
      clientEditId: 'e-2',
      expectedRevision: 3,
      text: 'no link any more',
    });
    // The old preview is removed within the edit's own transaction, so the acceptance already
    // shows none.
    expect(dropped.message?.state === 'available' && dropped.message.linkPreview).toBeNull();
  });
});
