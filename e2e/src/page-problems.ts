import type { Page } from 'playwright-core';

/** Collects what a person would never see go wrong quietly: console errors, uncaught errors, failed loads. */
export function collectProblems(page: Page): string[] {
  const problems = consoleAndPageErrors(page);
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  return problems;
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** Collects the page's console errors and uncaught errors. */
export function consoleAndPageErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}
