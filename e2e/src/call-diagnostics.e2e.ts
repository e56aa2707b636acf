/*
 * Takes one voice call between two people who have diagnostics switched on, and follows its report
 * from the live panel to the stored list. One person's side goes the whole way: empty list, panel,
 * reload, report, copy, share and clear. The other side mainly shows the Turkish, dark screens and
 * that its own report is there too. Diagnostics have to be on before the call starts, and the
 * report id read from the list row ties the later checks to one report.
 */
import { describe, expect, it } from 'vitest';
import { CallPair, longCallJourneyMs, openCallDiagnostics, type CallPerson } from './call-pair';
import { shot } from './shots';

describe('call diagnostics', () => {
  async function switchOn(person: CallPerson): Promise<void> {
    await openCallDiagnostics(person.page);
    const page = person.page.locator('[data-key="call-diagnostics-page"]');
    await page.waitFor();
    // The switch turns once its setting is saved, a moment after the tap: the tap, then its state.
    await page.getByRole('switch').click();
    // `isChecked` does not wait for a change, so it is polled: a single look right after the tap
    // could still see the old state.
    await expect.poll(() => page.getByRole('switch').isChecked()).toBe(true);
  }

  it(
    'records a call, shows it over the call and keeps, exports and clears its report',
    async () => {
      // Both people come from one pair, so the chat opened below is the one they share and the
      // call reaches the other side.
      const pair = await CallPair.forThisRun(['+905551240001', '+905551240002']);
      const a = await pair.signedIn('+905551240001', 'en-US', 'light');
      const b = await pair.signedIn('+905551240002', 'tr-TR', 'dark');
      await switchOn(a);
      await switchOn(b);
      const empty = a.page.locator('[data-key="call-diagnostics-page"]');
      await empty.getByText('No diagnostic reports yet. Enable diagnostics before your next call.').waitFor();
      // With no reports there is nothing to clear, and the button is not on the page at all. The
      // count does not wait, so it follows the wait for the empty text.
      expect(await empty.locator('[data-key="call-diagnostics-clear"]').count()).toBe(0);
      await shot(a.page, `calls2/diagnostics-empty-en-light.png`);

      await pair.openChat(a);
      await pair.openChat(b);
      await a.page.getByRole('button', { name: 'Voice call' }).click();
      const panel = a.page.locator('[data-key="call-diagnostics-panel"]');
      // The panel is awaited before the other side accepts, so it has to show while the call is
      // still being placed.
      await panel.waitFor();
      await b.page.locator('[data-key="call-accept"]').click({ timeout: 20_000 });
      const status = (person: CallPerson) => person.page.locator('[data-key="call-status"]').innerText();
      // The status turns into a running time such as 00:03 once the call is connected, which is
      // what the panel's stage is then compared with.
      await expect.poll(() => status(a), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
      await expect.poll(() => panel.innerText(), { timeout: 20_000 }).toContain('In call');
      await a.page.getByRole('button', { name: 'Show details' }).click();
      const details = a.page.locator('[data-key="call-diagnostics-details"]');
      await details.waitFor();
      expect(await details.innerText()).toContain('Stage: In call');
      expect(await details.innerText()).toContain(
        'Media sampling pauses while the app is in the background.',
      );
      // The media's statistics arrive every 2 s: a bitrate is measured from two of them.
      await expect
        .poll(() => details.innerText(), { timeout: 20_000 })
        .toMatch(/Audio · Send \/ receive bitrate: \d+\.\d kbps \/ \d+\.\d kbps/);
      await shot(a.page, `calls2/diagnostics-panel-en-light.png`);
      await b.page.locator('[data-key="call-diagnostics-panel"]').waitFor();
      await shot(b.page, `calls2/diagnostics-panel-tr-dark.png`);

      await b.page.locator('[data-key="call-end"]').click();
      // The other side hung up, so this one gets a closing button, and the call screen is left
      // before the reload.
      await a.page.locator('[data-key="call-close"]').click({ timeout: 20_000 });

      // The report outlives a reload: it is read back from its file.
      await a.page.reload();
      await a.page.waitForURL('**/chats');
      await openCallDiagnostics(a.page);
      const row = a.page.locator('[data-key^="diagnostic-report-"]').first();
      await row.waitFor({ timeout: 20_000 });
      // Either stage is accepted as the last one recorded in the row.
      expect(await row.innerText()).toMatch(/Ended|In call/);
      await shot(a.page, `calls2/diagnostics-list-en-light.png`);
      // The id is what follows the prefix in the row's key: `diagnostic-report-` plus 32 hex
      // digits gives those digits. A missing attribute becomes an empty string, which the pattern
      // below rejects.
      const reportId = ((await row.getAttribute('data-key')) ?? '').slice('diagnostic-report-'.length);
      expect(reportId).toMatch(/^[0-9a-f]{32}$/);
      await row.click();
      const report = a.page.locator('[data-key="call-diagnostic-report-page"]');
      await report.locator('[data-key="diagnostic-report"]').waitFor();
      expect(await report.innerText()).toContain(`attemptId: ${reportId}`);
      await shot(a.page, `calls2/diagnostics-report-en-light.png`);

      await report.locator('[data-key="diagnostic-copy"]').click();
      await a.page.getByText('Report copied').waitFor();
      // Reads the real clipboard, so the toast alone is not taken as proof of the copy.
      const copied = await a.page.evaluate(() => navigator.clipboard.readText());
      expect(copied.split('\n')[0]).toBe('Brisalo call diagnostics v1');
      expect(copied).toContain(`attemptId: ${reportId}`);
      await report.locator('[data-key="diagnostic-share"]').click();
      // The list is undefined until a file has been shared, hence the empty fallback while
      // polling. Comparing the whole array also means exactly one file was shared, named after
      // this report.
      await expect
        .poll(() =>
          a.page.evaluate(
            () =>
              (globalThis as { __brisaloSharedFiles?: { name: string; type: string }[] })
                .__brisaloSharedFiles ?? [],
          ),
        )
        .toEqual([
          expect.objectContaining({ name: `brisalo-call-${reportId}.json`, type: 'application/json' }),
        ]);

      // Clearing on the list page turns the open report page into the empty text.
      await a.page.goBack();
      await a.page.locator('[data-key="call-diagnostics-clear"]').click();
      await a.page
        .locator('[data-key="call-diagnostics-page"]')
        .getByText('No diagnostic reports yet. Enable diagnostics before your next call.')
        .waitFor();

      // This person's call screen has stayed open since they hung up, and it is closed before
      // going to the diagnostics.
      await b.page.locator('[data-key="call-close"]').click();
      await openCallDiagnostics(b.page);
      // Their report is still listed although the other person has just cleared theirs: clearing
      // on one side leaves the other side's reports alone.
      await b.page.locator('[data-key^="diagnostic-report-"]').first().waitFor({ timeout: 20_000 });
      await shot(b.page, `calls2/diagnostics-list-tr-dark.png`);
      await b.page.locator('[data-key^="diagnostic-report-"]').first().click();
      await b.page.locator('[data-key="diagnostic-report"]').waitFor();
      await shot(b.page, `calls2/diagnostics-report-tr-dark.png`);

      expect([...a.problems, ...b.problems]).toEqual([]);
      await a.context.close();
      await b.context.close();
    },
    longCallJourneyMs,
  );
});
