// Where a browser-test run writes: one folder and one JSON report per tag, so that several checkouts or people can
// run the journeys side by side. The Playwright configuration and the test summary both read it from here.

export function browserTag(env = process.env) {
  return env.PW_TAG || 'e2e';
}

export function browserReport(env = process.env) {
  return `test-results/${browserTag(env)}.json`;
}
