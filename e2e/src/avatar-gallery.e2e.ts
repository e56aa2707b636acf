/**
 * The built app's gallery, signed in through the development hook: two avatars of one person on
 * screen at once come from one download.
 */
import { describe, expect, it } from 'vitest';
import { signInThroughHook } from './dev-hooks';
import { setProfilePicture } from './people-hooks';
import { serviceOrigin } from './service-origin';
import { journeyBrowser, phoneContext } from './journey-browser';
import { pageErrors } from './page-problems';
import { runClockUntil } from './page-clock';
import { testControls } from './test-controls';

// Each test hands the gallery a user id and a picture key in its address and counts the GETs for
// that user's avatar. The viewer and the pictured person are separate accounts, so the picture
// shown is never the viewer's own.
describe('avatars in the app', () => {
  const browser = journeyBrowser();

  it('downloads one picture for two avatars of one person on screen at once', async () => {
    const viewer = '+905551290001';
    await testControls.seedUser(viewer, 'Derya');
    const person = await testControls.seedUser('+905551290002', 'Mira Deniz');
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), viewer);

    const attachmentId = await setProfilePicture(page, person.tokens.accessToken);

    // Listening starts after the upload and before the gallery opens, so requests made while the
    // picture is being set stay out of the count and the gallery's first one cannot be missed.
    const gets: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes(`/users/${person.user.id}/avatar`))
        gets.push(request.url());
    });
    await page.goto(
      `${serviceOrigin()}/gallery?avatar-user=${person.user.id}&avatar-key=${encodeURIComponent(attachmentId)}`,
    );
    const pictures = page.locator(`[data-key="avatar-image-user-${person.user.id}"]`);
    // Two images must be there before the requests are counted; a single avatar would also give
    // one GET and prove nothing.
    await expect.poll(() => pictures.count(), { timeout: 20_000 }).toBe(2);
    // An image's `naturalWidth` stays 0 until its data has loaded, so past this loop both avatars
    // hold a real picture.
    for (const picture of await pictures.all())
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    expect(gets).toHaveLength(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('draws no picture for one the service does not have, and asks again only after 30 s', async () => {
    const viewer = '+905551290011';
    await testControls.seedUser(viewer, 'Derya');
    const person = await testControls.seedUser('+905551290012', 'Ömer Faruk');
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const problems = pageErrors(page);
    await signInThroughHook(page, serviceOrigin(), viewer);
    const gets: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes(`/users/${person.user.id}/avatar`))
        gets.push(request.url());
    });
    // The clock goes in before the gallery loads, so the timers that page sets are under the
    // test's control.
    await page.clock.install();
    // The person has no picture, so the service answers 404 whatever key is asked for.
    await page.goto(`${serviceOrigin()}/gallery?avatar-user=${person.user.id}&avatar-key=gone`);
    const pair = page.locator('[data-key="gallery-user-avatars"]');
    await pair.waitFor({ timeout: 20_000 });
    // Waiting for the first GET makes the 29 s below run after a request that was really made.
    await expect.poll(() => gets.length, { timeout: 20_000 }).toBe(1);
    expect(await page.locator(`[data-key="avatar-image-user-${person.user.id}"]`).count()).toBe(0);
    await page.clock.runFor(29_000);
    expect(gets).toHaveLength(1);
    // Without this second request, a page that never asked again would pass as well.
    await runClockUntil(page, () => gets.length, 2);
    expect(problems).toEqual([]);
    await context.close();
  });
});
