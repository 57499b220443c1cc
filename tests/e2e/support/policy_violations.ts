import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './app';

interface Recorded {
  policyViolations?: string[];
}

/** Records every Content-Security-Policy violation of the page's documents, from their first script on. */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorded: string[] = [];
    (window as unknown as Recorded).policyViolations = recorded;
    document.addEventListener('securitypolicyviolation', (event) =>
      recorded.push(
        [
          `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`,
          event.sourceFile && `at ${event.sourceFile}:${event.lineNumber}`,
          event.sample,
        ]
          .filter(Boolean)
          .join(' '),
      ),
    );
  });
}

/** The violations the current document has seen; a page that records none says so, rather than passing. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as Recorded).policyViolations ?? ['this page records no policy violations'],
  );
}

/** Closes the app, then fails if its page broke a rule of the policy. */
export async function closeWithoutPolicyViolations(opened: OpenedApp | undefined): Promise<void> {
  let violations: string[] = [];
  try {
    if (opened) violations = await policyViolations(opened.page);
  } finally {
    await opened?.close();
  }
  expect(violations, 'Content-Security-Policy violations').toEqual([]);
}
