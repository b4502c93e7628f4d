// The time every unit and screen test runs under, in one place.
//
// - The process zone is TEST_PROCESS_ZONE (pinned by jest's global setup, whatever the shell
//   says): a zone other than the market's (Europe/Helsinki), so that code which shows the
//   device's local time instead of the market's fails a test.
// - The fake backend's business clock (opening hours, kitchen and booking windows, festivals,
//   the seed's dates) stands still at MARKET_NOON in every test that starts it
//   (`FakeBackendHarness`), when Aurora Bistro's kitchen (and most others) is open; a test of a
//   closed kitchen moves it to MARKET_NIGHT.
// - Pages that read the time are given it (`jest.useFakeTimers({ now })` or a `now` argument);
//   what a test expects never depends on the machine's clock, so the suite passes at any hour
//   and on any date (`faketime` moves the process clock; see the README).
// - Code loaded on demand (maps, pickers, lazily built parts) takes as long as the machine
//   needs: a test waits for the thing itself, within the generous budgets below.

/** The zone the tests' process runs in. */
export const TEST_PROCESS_ZONE = 'America/New_York';

/** Friday 15 January 2027, 12:00 in Helsinki: Aurora Bistro's kitchen is open. */
export const MARKET_NOON = '2027-01-15T10:00:00Z';

/** The same Friday at 02:30 in Helsinki: every seeded kitchen is closed. */
export const MARKET_NIGHT = '2027-01-15T00:30:00Z';

/** How long one test may run. */
export const TEST_TIMEOUT_MS = 60_000;

/** How long `findBy…` and `waitFor` wait for what they look for. */
export const ASYNC_WAIT_MS = 20_000;
