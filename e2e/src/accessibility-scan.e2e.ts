/**
 * The main screens under the accessibility engine, in light and dark, English and Turkish: no
 * finding of serious or critical impact anywhere, and no landmark finding on the screens a person
 * navigates by landmark.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AxeScan, buttonNames, type KnownMistake } from './axe-scan';
import { CallPair } from './call-pair';
import { fakeMediaArgs } from './chromium';
import { animationsDone, holdUntilShown, shownAtRest } from './gestures';
import { person, saveContacts } from './groups-journey-helpers';
import { journeyBrowser, phoneContext, signedIn } from './journey-browser';
import { sendMedia, tone, upload } from './media-reading-kit';
import { sendPhoto } from './media-viewer-journey';
import { call, callCommand, placeCall } from './service-calls';
import { serviceOrigin } from './service-origin';
import { shot } from './shots';
import { testControls } from './test-controls';

/** Findings that are the engine's own mistakes, not the page's. */
const mistakes: readonly KnownMistake[] = [
  {
    rule: 'label-content-name-mismatch',
    node: /data-key="tab-contacts"[^>]*aria-label="Kişiler"/,
    why:
      'the engine lower-cases the caption "KİŞİLER" without the Turkish locale, so its "İ" becomes "i" ' +
      'with a combining dot and no longer matches the name "Kişiler", which Turkish lower-casing gives',
  },
];

/**
 * The four rows pair each language with each colour scheme once. The last number becomes a digit
 * of the phone numbers below, so no two rows share an account: row 1 gives its second person
 * +905551361012, row 4 gives +905551361042. The call test further down uses 9 in that place.
 */
const cases = [
  ['en-US', 'light', 1],
  ['tr-TR', 'dark', 2],
  ['en-US', 'dark', 3],
  ['tr-TR', 'light', 4],
] as const;

describe('the main screens under the accessibility engine', () => {
  // Handed over as closeFirst while still empty and filled by the cases, so it has to stay this
  // same array: push to it, never replace it.
  const contexts: BrowserContext[] = [];
  const browser = journeyBrowser({ args: fakeMediaArgs, closeFirst: contexts });

  // Each case is one long walk. Every step starts from the page the step before left, so whatever
  // is opened for a reading has to be closed, and seen to be closed, before the next click.
  it.each(cases)('%s %s', async (locale, colorScheme, n) => {
    const english = locale === 'en-US';
    // Picks the wording for the case: for tr-TR, t('Back', 'Geri') gives 'Geri'. The result serves
    // in locators and in expectations, so a control left in the wrong language fails either way.
    const t = (en: string, tr: string) => (english ? en : tr);
    // One scan gathers the whole case. Its findings are compared only after the last screen, so
    // the screenshots of later screens are still taken when an early one has a finding.
    const scan = new AxeScan(mistakes);
    // Waits for the element that marks the screen, then reads it and takes its picture. The
    // screen's name also names the file: 'chat' in the second case becomes
    // a11y/chat-tr-TR-dark.png.
    const look = async (page: Page, screen: string, at: Locator) => {
      await shownAtRest(page, at);
      // A page read while it fades in, or while the one it covers is still shown, is not what a
      // person meets: each shown page at full strength first, then no transition left running.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)')).every(
                (shown) => getComputedStyle(shown).opacity === '1',
              ),
            ),
          { timeout: 10_000 },
        )
        .toBe(true);
      await animationsDone(page);
      await scan.scan(page, screen);
      await shot(page, `a11y/${screen}-${locale}-${colorScheme}.png`);
    };

    // Signed out: the welcome page, its preferences sheet, the phone page and its confirmation.
    const out = await phoneContext(browser(), { locale, colorScheme });
    // Added as soon as it exists, so that a step failing later still leaves the context in the
    // list to be closed.
    contexts.push(out);
    const welcome = await out.newPage();
    await welcome.goto(serviceOrigin());
    await welcome.waitForURL('**/auth');
    // The hero's pieces fade in on a timer of their own: the page is read once they are all in.
    await expect
      .poll(
        () =>
          welcome
            .locator('.hero__piece')
            .evaluateAll((pieces) => pieces.every((p) => getComputedStyle(p).opacity === '1')),
        { timeout: 10_000 },
      )
      .toBe(true);
    await look(welcome, 'welcome', welcome.locator('[data-key="get-started"]'));
    await welcome.locator('[data-key="preferences"]').click();
    await look(welcome, 'welcome-preferences', welcome.locator('[data-key="preferences-sheet"]'));
    // The sheet is a dialog named by its heading, its handle named in the page's language.
    await welcome.getByRole('dialog', { name: t('Language and appearance', 'Dil ve görünüm') }).waitFor();
    expect(await buttonNames(welcome)).toContain(t('Adjust sheet size', 'Pencere boyutunu ayarla'));
    await welcome.keyboard.press('Escape');
    // Escape only starts the closing. The button below is on the page under the sheet, so the
    // sheet has to leave the document first.
    await welcome.locator('[data-key="preferences-sheet"]').waitFor({ state: 'detached' });
    await welcome.locator('[data-key="get-started"]').click();
    await welcome.waitForURL('**/auth/phone');
    const phoneField = welcome.locator('[data-key="phone-input"]');
    await look(welcome, 'phone', phoneField);
    // The country picker, searching: its field and the field's clear button named in the language.
    await welcome.locator('[data-key="phone-country"]').click();
    const countrySearch = welcome.getByRole('searchbox', { name: t('Search countries', 'Ülke ara') });
    await countrySearch.fill(t('United', 'Birleşik'));
    // Both search words lead to this row, as part of "United Kingdom" and of "Birleşik Krallık".
    // Its key is the country code, the same in either language.
    await welcome.locator('[data-key="country-GB"]').waitFor();
    await look(welcome, 'country-picker', welcome.locator('[data-key="country-picker"]'));
    expect(await buttonNames(welcome)).toContain(t('Clear search', 'Aramayı temizle'));
    await welcome.keyboard.press('Escape');
    await welcome.locator('[data-key="country-picker"]').waitFor({ state: 'detached' });
    // Both numbers are typed without a country code, and the picker was left with Escape, so the
    // country is the one the page chose itself: a United States number for en-US, a Turkish one
    // for tr-TR.
    await phoneField.fill(english ? '202 555 0142' : '532 555 01 42');
    await welcome.getByRole('button', { name: t('Send verification code', 'Doğrulama kodu gönder') }).click();
    // The signed-out walk ends here without confirming. The signed-in part below has a context of
    // its own and takes nothing from this one.
    await look(welcome, 'phone-confirm', welcome.locator('[data-key="confirm-phone"]'));

    // Signed in, with a chat of text, a photo and a voice note, a group and a saved contact.
    const phone = (k: number) => `+9055513610${n}${k}`;
    // Three people at once, the second of whom writes, the third only in the group.
    const [me, peer, third] = await Promise.all([
      person(phone(1), 'Deniz Aksoy'),
      person(phone(2), 'Selin Aydın'),
      person(phone(3), 'Mert Kaya'),
    ]);
    // The entry for the second person is the one the contacts screen is recognised by near the
    // end.
    await saveContacts(me.token, [
      [phone(3), 'Mert Kaya'],
      [phone(2), 'Selin Aydın'],
    ]);
    // The index k pairs sender and text: the reader asks at 0, the other person answers at 1.
    // Later steps find these messages by their words, so a change of text here has to be made
    // there too.
    const direct = await testControls.seedConversation({
      type: 'DIRECT',
      ownerId: me.id,
      memberIds: [peer.id],
      messages: [me.id, peer.id].map((senderId, k) => ({
        senderId,
        text: ['Are we still on for the walk?', 'Yes, see you by the bridge at nine.'][k]!,
      })),
    });
    const chatId = direct.conversation.id;
    const group = await testControls.seedConversation({
      type: 'GROUP',
      ownerId: me.id,
      memberIds: [third.id, peer.id],
      title: 'Hill walkers',
      messages: [{ senderId: third.id, text: 'The map is in my bag.' }],
    });
    // Photo, voice note and contact are all sent before the reader's page opens. The attachment id
    // returned here finds the photo's tile in the chat and its page in the viewer.
    const photo = await sendPhoto(peer.token, chatId, 3, 'bridge.png');
    // Media goes in two steps: the file is uploaded first, and what that returns is then listed in
    // the message.
    const note = await upload(peer.token, 'AUDIO', 'audio/wav', tone(2), 'note.wav');
    await sendMedia(peer.token, chatId, 'AUDIO', [note], {
      isVoiceNote: true,
      waveform: [10, 60, 90, 40, 20],
    });
    // A shared contact, whose message button sits in the chat beside the composer's send button.
    await call(
      'POST',
      `/conversations/${chatId}/messages/content`,
      {
        clientMessageId: crypto.randomUUID(),
        type: 'CONTACT',
        metadata: { v: 1, displayName: 'Mert Kaya', phones: [{ number: phone(3) }] },
      },
      peer.token,
    );

    // Signs in the owner of both seeded conversations, under the number that person was made with.
    const { context, page, problems } = await signedIn(browser(), phone(1), { locale, colorScheme });
    contexts.push(context);
    // With the grant in place the browser has no question to put when the page asks for microphone
    // or camera.
    await context.grantPermissions(['microphone', 'camera'], { origin: serviceOrigin() });
    const chatTile = page.locator(`[data-key="conversation-${chatId}"]`);
    await look(page, 'chat-list', chatTile);

    await chatTile.click();
    await page.waitForURL(`**/conversations/${chatId}`);
    // A locator is looked up afresh at each use, so this one still serves to open the viewer after
    // all the menus below.
    const tile = page.locator(`[data-key="attachment-${photo.attachmentId}"]`);
    await look(page, 'chat', tile);
    // With a draft, the send button is there too: every button of the chat has a name of its own,
    // and the way back is named in the page's language.
    const composer = page.getByRole('textbox', { name: t('Message', 'Mesaj') });
    // Typed but not sent. It is emptied again below, so the later screens are read without a
    // draft.
    await composer.fill(t('On my way', 'Yoldayım'));
    await page.locator('[data-key="send-message"]').waitFor();
    await page.locator('[data-key="contact-message"]').waitFor();
    const buttons = await buttonNames(page);
    // Keeps each name that already stood earlier in the list: of Back, Send, Back the third is
    // kept, because its first position is 0 and not 2. An empty result means no repeats, and a
    // failure prints the repeated names.
    expect(buttons.filter((name, at) => buttons.indexOf(name) !== at)).toEqual([]);
    expect(buttons).toContain(t('Back', 'Geri'));
    // As the browser's own accessibility tree has it, not only as the engine computes it.
    expect(await page.locator('[data-key="chat-header"]').last().ariaSnapshot()).toContain(
      `button "${t('Back', 'Geri')}"`,
    );
    expect(buttons).toContain(t('Send message', 'Mesaj gönder'));
    // The card's button carries the contact's name. Without it, this button and the composer's
    // would both read "Send message" and the check for repeats above would fail.
    expect(buttons).toContain(t('Send message: Mert Kaya', 'Mesaj gönder: Mert Kaya'));
    expect(buttons).toContain(t('More options', 'Diğer seçenekler'));
    await composer.fill('');
    // The row's key ends in an id the test does not hold, so the row is found by the key's
    // beginning and by the words of the second seeded message.
    await holdUntilShown(page, page.locator('[data-key^="actions-"]', { hasText: 'bridge at nine' }).first());
    await look(page, 'message-menu', page.locator('[data-key="context-menu"]'));
    await page.keyboard.press('Escape');
    await page.locator('[data-key="context-menu"]').waitFor({ state: 'detached' });
    // The same row opens the menu three more times below. Choosing an entry leaves the menu, so
    // each of the three steps starts with a new hold.
    const walkRow = page.locator('[data-key^="actions-"]', { hasText: 'bridge at nine' }).first();
    // The full reaction picker, a dialog of its own name over a chat that is out of reach.
    await holdUntilShown(page, walkRow);
    await page.locator('[data-key="reaction-more"]').click();
    await look(page, 'reaction-picker', page.locator('[data-key="emoji-picker"]'));
    // Finding the dialog by role and name is itself the check: a picker without that name would
    // time out here.
    await page.getByRole('dialog', { name: t('Choose a reaction', 'Tepki seç') }).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-key="emoji-picker"]').waitFor({ state: 'detached' });
    // The forward picker, its list named.
    await holdUntilShown(page, walkRow);
    // The role is needed because the keys forward-picker and forward-target- begin the same way as
    // the menu entry's key.
    await page.locator('[data-key^="forward-"][role="menuitem"]').click();
    // Waiting for the first target means the list has at least one row when it is read.
    await look(page, 'forward-picker', page.locator('[data-key^="forward-target-"]').first());
    await page.keyboard.press('Escape');
    await page.locator('[data-key="forward-picker"]').waitFor({ state: 'detached' });
    // Selection mode: every row a toggle named for its message.
    await holdUntilShown(page, walkRow);
    await page.locator('[data-key^="select-"][role="menuitem"]').click();
    await look(page, 'selection', page.locator('[data-key="message-selection-bar"]'));
    // A row without a label is taken as an empty string, which contains none of the names looked
    // for and so shows up as a missing match.
    const toggles = await page
      .getByRole('checkbox')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
    // One row each for the text, the voice note and the contact. The comma and space at the end of
    // the first two make sure that the label goes on after the message's own words.
    for (const shown of ['Are we still on for the walk?, ', t('Voice note, ', 'Sesli not, '), 'Mert Kaya']) {
      expect(toggles.filter((name) => name.includes(shown))).toHaveLength(1);
    }
    // Selection mode is left by its own button, and its bar has to be gone before the attachment
    // button is pressed.
    await page.locator('[data-key="close-selection"]').click();
    await page.locator('[data-key="message-selection-bar"]').waitFor({ state: 'detached' });
    await page.locator('[data-key="attach-media"]').click();
    // The panel stays in the document when closed and tells its state through aria-hidden, so
    // opening and closing are both awaited on that attribute and not on its presence.
    await look(
      page,
      'attachment-panel',
      page.locator('[data-key="attachment-expansion"][aria-hidden="false"]'),
    );
    // A fixed point of the viewport, which has to lie outside the open panel for the press to
    // close it.
    await page.mouse.click(200, 300);
    await page.locator('[data-key="attachment-expansion"][aria-hidden="true"]').waitFor();
    await page.locator('[data-key="discover-conversation"]').click();
    await look(page, 'chat-menu', page.getByRole('dialog', { name: t('More options', 'Diğer seçenekler') }));
    await page.keyboard.press('Escape');
    // Hidden is met by an element that is gone as well as by one kept in the document but not
    // shown.
    await page.locator('.adaptive-popover').waitFor({ state: 'hidden' });
    await tile.click();
    await look(
      page,
      'media-viewer',
      page.locator(`[data-key="viewer-page-${photo.attachmentId}"] [data-key="media-zoom"]`),
    );
    await page.keyboard.press('Escape');
    await page.locator('[data-key="media-viewer"]').waitFor({ state: 'detached' });
    await page.locator('[data-key="conversation-heading"]').click();
    // Covered pages can stay in the document, so the chat's header is awaited as hidden, not as
    // removed. Only then is the person page the one in front.
    await page.locator('[data-key="chat-header"]').last().waitFor({ state: 'hidden' });
    await look(page, 'person-page', page.getByText('Selin Aydın').last());
    // Names match on any part by default, so exact keeps out other buttons whose name merely
    // contains the word.
    expect(
      await page
        .getByRole('button', { name: t('Back', 'Geri'), exact: true })
        .last()
        .isVisible(),
    ).toBe(true);

    // Two steps back, from the person page to the chat and then to the list. The wait between them
    // lets the first finish before the second starts.
    await page.goBack();
    await page.waitForURL(`**/conversations/${chatId}`);
    await page.goBack();
    await page.waitForURL('**/chats');
    const groupTile = page.locator(`[data-key="conversation-${group.conversation.id}"]`);
    await groupTile.click();
    await page.waitForURL(`**/conversations/${group.conversation.id}`);
    // The chat list lies under this page and may show the same words as a preview, hence the last
    // match.
    await look(page, 'group-chat', page.getByText('The map is in my bag.').last());
    const groupButtons = await buttonNames(page);
    // The same check for repeated names as in the direct chat, here for a group.
    expect(groupButtons.filter((name, at) => groupButtons.indexOf(name) !== at)).toEqual([]);
    await page.locator('[data-key="conversation-heading"]').last().click();
    await page.locator('[data-key="chat-header"]').last().waitFor({ state: 'hidden' });
    await look(page, 'group-info', page.locator('[data-key="mute-switch"]').last());
    await page.goBack();
    await page.goBack();
    await page.waitForURL('**/chats');

    // A video call from the other side, rung out unanswered, leaves its row in the calls.
    const callId = await placeCall(peer.token, me.id, 'video');
    // Read while the call still rings: the caller takes it back only on the next line.
    await look(page, 'call-incoming', page.locator('[data-key="call-accept"]'));
    await callCommand(peer.token, callId, 'cancel');
    // The call page is closed by hand before the tabs are used. The longer timeout leaves room for
    // the caller's cancellation to arrive.
    await page.locator('[data-key="call-close"]').click({ timeout: 20_000 });
    await page.locator('[data-key="tab-calls"]').click();
    // The id returned when the call was placed is also in the key of its row, so an older call
    // cannot be taken for it.
    await look(page, 'calls', page.locator(`[data-key="call-history-${callId}"]`));
    await page.locator(`[data-key="call-info-${callId}"]`).click();
    const callPerson = page.locator('[data-key="call-person-page"]');
    // The engine leaves disabled controls out of its contrast rule, so the page is read only once
    // this button can be pressed.
    await expect.poll(() => callPerson.locator('[data-key="call-person-voice"]').isEnabled()).toBe(true);
    // The calls list uses the same key for this call, so the search is kept inside the person's
    // page.
    await look(page, 'call-person', callPerson.locator(`[data-key="call-history-${callId}"]`));
    await page.goBack();
    await page.waitForURL('**/calls');

    await page.locator('[data-key="tab-contacts"]').click();
    await look(page, 'contacts', page.locator(`[data-key="contact-${phone(2)}"]`));

    await page.locator('[data-key="tab-settings"]').click();
    await look(page, 'settings', page.locator('[data-key="open-privacy"]'));
    await page.locator('[data-key="open-privacy"]').click();
    await look(page, 'privacy', page.locator('[data-key="privacy-page"]').last());
    // Each settings page is left again before the next is opened, because the entries stand on the
    // settings screen.
    await page.goBack();
    await page.locator('[data-key="open-notifications"]').click();
    await look(page, 'notifications', page.locator('[data-key="notifications-page"]').last());
    await page.goBack();
    await page.locator('[data-key="open-chat-settings"]').click();
    await look(page, 'chat-settings', page.locator('[data-key="chat-settings-preview"]').last());

    // Printed before the expectations, since the first one to fail ends the case and the skipped
    // findings would not be seen.
    for (const line of scan.skipped) console.log(line);
    // Comparing with an empty list instead of a count makes a failure print the findings
    // themselves.
    expect(scan.blocking()).toEqual([]);
    expect(scan.landmarks()).toEqual([]);
    expect(problems).toEqual([]);
  });
  it('reads a call in progress: a request to switch to video, then the video call on both sides', async () => {
    const { a, b } = await CallPair.bothInChat(['+905551361091', '+905551361092']);
    const scan = new AxeScan(mistakes);
    // The parameter hides the imported person helper within this function. Language and scheme are
    // part of the screen's name here, as the two sides differ in both.
    const look = async (person: { page: Page }, screen: string, at: Locator) => {
      await shownAtRest(person.page, at);
      await animationsDone(person.page);
      await scan.scan(person.page, screen);
      await shot(person.page, `a11y/${screen}.png`);
    };
    await a.page.getByRole('button', { name: 'Voice call' }).click();
    await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
    const request = b.page.locator('[data-key="call-request-video"]');
    // The button can be present before it can be used, so it is polled until enabled.
    await expect.poll(() => request.isEnabled(), { timeout: 30_000 }).toBe(true);
    await request.click();
    // Read before the answer, because accepting takes the request away.
    await look(a, 'call-video-request-en-light', a.page.locator('[data-key="call-reject-video"]'));
    await a.page.locator('[data-key="call-accept-video"]').click();
    for (const [person, screen] of [
      [a, 'call-video-en-light'],
      [b, 'call-video-tr-dark'],
    ] as const) {
      const remote = person.page.locator(
        '[data-key="call-video-remote-source"] [data-key="call-remote-preview"]',
      );
      await remote.waitFor({ timeout: 30_000 });
      // A video element reports a width of 0 until it knows the size of its picture. Anything
      // above 0 means the other side's stream has arrived, so the screen is not read with an empty
      // frame.
      await expect
        .poll(() => remote.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 20_000 })
        .toBeGreaterThan(0);
      await look(person, screen, person.page.locator('[data-key="call-header"]'));
    }
    await a.page.locator('[data-key="call-end"]').click();
    for (const line of scan.skipped) console.log(line);
    expect(scan.blocking()).toEqual([]);
    expect(scan.landmarks()).toEqual([]);
    // Both browsers count: a page error on either side fails the test, even when the scans found
    // nothing.
    expect([...a.problems, ...b.problems]).toEqual([]);
  });
});
