import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the test runner script
import { browserReport, browserTag } from './browser-report.mjs';

describe('browser report', () => {
  it.each([
    [{}, 'e2e', 'test-results/e2e.json'],
    [{ PW_TAG: '' }, 'e2e', 'test-results/e2e.json'],
    [{ PW_TAG: 'links' }, 'links', 'test-results/links.json'],
  ])('with %j runs as %s and reports to %s', (env, tag, report) => {
    expect(browserTag(env)).toBe(tag);
    expect(browserReport(env)).toBe(report);
  });
});
