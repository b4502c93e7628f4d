/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';
import { MARKET_NOON } from '@/test_support/test_clock';

import { startServer } from '../../../dev/server';
import { _solvePowJob } from '../cap_pow';
import type { PowJobFields } from '../cap_pow_kernel';
import { CAP_REQUEST_TIMEOUT_MS, CapSolver } from '../cap_solver';
import type { HttpClient } from '../http_client_helper';
import { runPowJobsOnThreads } from '../pow_thread_workers';
import type { RunPowJobs } from '../pow_workers.types';

// jest-expo swaps the global fetch for expo/fetch over stubbed native modules; the exchanges
// with real servers go through Node's own fetch.
const nodeFetch = vm.runInThisContext('fetch') as HttpClient;

/**
 * Scripted clients answer without opening a connection, so this address matters only as the text
 * expected in the recorded URLs.
 */
const CAP_URL = 'http://127.0.0.1:9/cap';

/**
 * Installs the build values first and then resets the flavour and AppEnv, so that state set up for
 * the previous values is not carried into the next test. Calling it with an empty record clears
 * what a test had configured.
 */
function configure(values: Record<string, string>): void {
  overrideBuildValues(values);
  resetFlavorForTests();
  AppEnv.debugReset();
}

afterAll(() => configure({}));

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
/**
 * Either reply data, from which the client builds a Response, or a function that supplies the
 * promise itself. The function form lets a test reject as a broken connection would.
 */
type Answer = { status?: number; body: unknown } | (() => Promise<Response>);

/** A captcha server played by the test: one answer per request, in order. */
function scripted(...answers: Answer[]) {
  // Filled while the solver runs, so it is complete only once the solve has settled.
  const sent: Sent[] = [];
  const client: HttpClient = async (input, init) => {
    // Recorded before an answer is picked, so a request that ends in a failure still shows up in
    // the list. A body that is not JSON makes the parse throw, and the request then rejects.
    sent.push({
      url: input,
      method: init.method ?? '',
      headers: { ...(init.headers as Record<string, string>) },
      body: JSON.parse(String(init.body)),
    });
    // Taking answers off the list means that a solver sending one request too many fails with
    // "unexpected request" instead of getting an old answer again.
    const answer = answers.shift();
    if (answer === undefined) throw new Error('unexpected request');
    if (typeof answer === 'function') return answer();
    // A string goes out verbatim, which is how the tests send an empty body, HTML or broken JSON.
    // Note that the string 'null' is therefore JSON null on the wire, not a quoted word.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  };
  return { client, sent };
}

/** Runs the jobs inline with the workers' own code and records them. */
function recordingRunner() {
  // Holds one entry per call of the runner, so jobs[0] is the complete batch of the first solve,
  // not its first job.
  const jobs: PowJobFields[][] = [];
  const run: RunPowJobs = async (given) => {
    jobs.push([...given]);
    // Gives back one list of nonces per job, in the order of the jobs, which is the shape the
    // solver joins.
    return given.map((job) => _solvePowJob(job));
  };
  return { run, jobs };
}

/**
 * The token goes into the proof of work, so expected solutions must be computed with the same
 * "chl_1".
 */
const challenge = (params: Record<string, unknown>, token = 'chl_1') => ({
  body: { token, challenge: params },
});
const redeemed = { body: { success: true, token: 'cap_ok' } };

/**
 * The solve promise is returned inside an object, so awaiting this function does not wait for the
 * solve. Callers await result before they read progress, sent or jobs, which are still being
 * filled until then.
 */
async function solveWith(answers: Answer[], runner = recordingRunner()) {
  const server = scripted(...answers);
  const progress: string[] = [];
  const solver = new CapSolver(server.client, { runJobs: runner.run });
  const result = solver.solve((status) => progress.push(status));
  return { result, progress, sent: server.sent, jobs: runner.jobs };
}

/**
 * Turns the outcome into a text that can be compared. A solve that succeeds yields "no failure",
 * so a test expecting an error message cannot pass by accident.
 */
async function failureOf(answers: Answer[], runner = recordingRunner()): Promise<string> {
  const { result } = await solveWith(answers, runner);
  return result.then(
    () => 'no failure',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

describe('CapSolver.solve', () => {
  beforeEach(() => configure({ CAP_SERVER_URL: CAP_URL }));

  it('asks for a challenge, solves it and redeems the solutions for the token', async () => {
    const run = await solveWith([challenge({ c: 5, s: 32, d: 2 }), redeemed]);
    await expect(run.result).resolves.toBe('cap_ok');
    expect(run.progress).toEqual([
      'Contacting verification server…',
      'Solving on this device…',
      'Finishing verification…',
    ]);
    const [ask, redeem] = run.sent;
    expect(ask).toEqual({
      url: `${CAP_URL}/api/challenge`,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      body: { siteKey: 'default' },
    });
    // Computed as one job over the full range 1 to 5. It equals the redeemed list only if the
    // results of the separate jobs are joined without a gap, an overlap or a change of order.
    const expected = _solvePowJob({
      token: 'chl_1',
      saltLength: 32,
      difficulty: 2,
      start: 1,
      end: 5,
    });
    expect(redeem?.url).toBe(`${CAP_URL}/api/redeem`);
    expect(redeem?.body).toEqual({ token: 'chl_1', solutions: expected });
    // Ranges count from 1 and include both ends. Five sub-challenges in steps of two make three
    // jobs, the last of them holding just number 5.
    expect(run.jobs[0]?.map((job) => [job.start, job.end])).toEqual([
      [1, 2],
      [3, 4],
      [5, 5],
    ]);
  });

  it('sends the configured site key and API key', async () => {
    configure({ CAP_SERVER_URL: CAP_URL, CAP_SITE_KEY: 'shop-7', CAP_API_KEY: 'k-123' });
    const run = await solveWith([challenge({ c: 1, d: 1 }), redeemed]);
    await run.result;
    // The API key has to go with both requests, while the site key belongs to the body of the
    // challenge request.
    for (const request of run.sent) expect(request.headers['X-API-Key']).toBe('k-123');
    expect(run.sent[0]?.body).toEqual({ siteKey: 'shop-7' });
  });

  // The count is cut to a whole number and kept between 1 and 80: 2.9 gives 2, 0 and -3 give 1,
  // and 500 gives 80. A null counts as absent and gives 1.
  it.each([
    ['no "c"', 1, {}],
    ['c = 0', 1, { c: 0 }],
    ['a negative c', 1, { c: -3 }],
    ['c = 2.9', 2, { c: 2.9 }],
    ['c = 500', 80, { c: 500 }],
    ['c = null', 1, { c: null }],
  ])('solves %s as %d sub-challenges', async (_name, count, params) => {
    // The row is spread last, so the empty row sends no "c" at all, while the null row sends an
    // explicit null.
    const run = await solveWith([challenge({ d: 1, ...params }), redeemed]);
    await run.result;
    const solutions = (run.sent[1]?.body as { solutions: number[] }).solutions;
    expect(solutions).toHaveLength(count);
    const jobs = run.jobs[0] ?? [];
    // The work is split over at most four jobs, and the last inclusive end must equal the count,
    // or sub-challenges at the tail would go unsolved. For c = 500 that means four jobs ending at
    // 80.
    expect(jobs.length).toBe(Math.min(count, 4));
    expect(jobs[jobs.length - 1]?.end).toBe(count);
  });

  it('uses s = 32 and d = 4 when absent, and truncates them', async () => {
    const absent = await solveWith([challenge({ c: 1 }), redeemed]);
    await absent.result;
    expect(absent.jobs[0]?.[0]).toMatchObject({ saltLength: 32, difficulty: 4 });
    // The fraction is dropped, not rounded: 16.8 becomes 16 and 1.9 becomes 1, where rounding
    // would give 17 and 2.
    const fractional = await solveWith([challenge({ c: 1, s: 16.8, d: 1.9 }), redeemed]);
    await fractional.result;
    expect(fractional.jobs[0]?.[0]).toMatchObject({ saltLength: 16, difficulty: 1 });
  });

  it('solves every sub-challenge with nonce 0 at d = 0', async () => {
    const run = await solveWith([challenge({ c: 9, d: 0 }), redeemed]);
    await run.result;
    // With difficulty 0 there is nothing to match, so the first nonce, 0, is accepted nine times
    // and the expected list needs no hashing.
    expect(run.sent[1]?.body).toEqual({ token: 'chl_1', solutions: new Array(9).fill(0) });
  });

  it('joins the solutions in index order whatever order the workers finish in', async () => {
    // Earlier jobs wait longer: with four jobs the delays are 60, 45, 30 and 15 ms, so the last
    // one finishes first. Promise.all still returns the lists in job order, and the solver has to
    // rely on that order, not on completion.
    const slowFirst: RunPowJobs = (jobs) =>
      Promise.all(
        jobs.map(
          (job, i) =>
            new Promise<number[]>((resolve) =>
              setTimeout(() => resolve(_solvePowJob(job)), (jobs.length - i) * 15),
            ),
        ),
      );
    const server = scripted(challenge({ c: 10, d: 2 }), redeemed);
    await new CapSolver(server.client, { runJobs: slowFirst }).solve(() => {});
    const all = _solvePowJob({ token: 'chl_1', saltLength: 32, difficulty: 2, start: 1, end: 10 });
    expect(server.sent[1]?.body).toEqual({ token: 'chl_1', solutions: all });
  });

  it.each([
    ['no token', { challenge: { c: 1 } }],
    ['an empty token', { token: '', challenge: { c: 1 } }],
    ['a token that is no text', { token: 12, challenge: { c: 1 } }],
    ['no challenge', { token: 'chl_1' }],
    ['a null challenge', { token: 'chl_1', challenge: null }],
    ['a challenge that is no object', { token: 'chl_1', challenge: 'c=1' }],
  ])('fails on a challenge reply with %s', async (_name, body) => {
    // No second answer is scripted, so a solver that went on to redeem would fail with a different
    // message.
    expect(await failureOf([{ body }])).toBe('Invalid captcha challenge response');
  });

  // A negative "c" is raised to 1, but a negative "s" or "d" is an error, as is a "c" of the wrong
  // type.
  it.each([
    ['a "c" that is no number', { c: '5' }, 'Invalid captcha challenge: "c" is not a number'],
    ['a negative "s"', { s: -1 }, 'Invalid captcha challenge: "s" is negative'],
    ['a negative "d"', { d: -2 }, 'Invalid captcha challenge: "d" is negative'],
  ])('fails on %s before solving', async (_name, params, message) => {
    const runner = recordingRunner();
    expect(await failureOf([challenge(params)], runner)).toBe(message);
    // The parameters are checked before any job is handed out, so no work is spent on a challenge
    // that cannot be used.
    expect(runner.jobs).toEqual([]);
  });

  // The status is judged before the body is parsed: the empty 404 body and the HTML of the 502 are
  // not JSON, yet the message names the status. With status 200, valid JSON that is a list or null
  // is still refused.
  it.each([
    [[{ status: 500, body: { message: 'down' } }], 'Captcha challenge failed (500)'],
    [[{ status: 404, body: '' }], 'Captcha challenge failed (404)'],
    [[{ body: '[1, 2]' }], 'Captcha challenge response is not a JSON object'],
    [[challenge({ c: 1, d: 1 }), { status: 502, body: '<html>' }], 'Captcha redeem failed (502)'],
    [[challenge({ c: 1, d: 1 }), { body: 'null' }], 'Captcha redeem response is not a JSON object'],
  ])('fails with the reply status or shape (%#)', async (answers, message) => {
    expect(await failureOf(answers)).toBe(message);
  });

  it('fails on a reply body that is no JSON with its own description', async () => {
    const message = await failureOf([{ body: 'not json' }]);
    // The exact wording is left open. This check is needed beside the length check because the
    // text for a successful solve is not empty either.
    expect(message).not.toBe('no failure');
    expect(message.length).toBeGreaterThan(0);
  });

  // Success has to be the boolean true; 'true' and 1 are refused even when a token comes along.
  // For the message, a null or blank error falls back to the general text, and an error that is no
  // string is written out, so 7 becomes "7" and an object becomes its JSON.
  it.each([
    [{ success: true }, 'Captcha redeem did not return a token'],
    [{ success: true, token: '' }, 'Captcha redeem did not return a token'],
    [{ success: true, token: 42 }, 'Captcha redeem did not return a token'],
    [{ success: 'true', token: 'cap_x', error: 'Not verified' }, 'Not verified'],
    [{ success: 'true', token: 'cap_x' }, 'Captcha redeem failed'],
    [{ success: 1, token: 'cap_x' }, 'Captcha redeem failed'],
    [{ success: false, error: 'Invalid solution' }, 'Invalid solution'],
    [{ success: false, error: null }, 'Captcha redeem failed'],
    [{ success: false, error: '  ' }, 'Captcha redeem failed'],
    [{ success: false, error: { code: 'E1' } }, '{"code":"E1"}'],
    [{ success: false, error: 7 }, '7'],
    [{}, 'Captcha redeem failed'],
  ])('fails on the redeem reply %j', async (reply, message) => {
    expect(await failureOf([challenge({ c: 1, d: 1 }), { body: reply }])).toBe(message);
  });

  it('fails with the HTTP client failure itself', async () => {
    // The rejection must come out of solve with its message unchanged, not wrapped in a captcha
    // error.
    const down = () => Promise.reject(new TypeError('fetch failed'));
    expect(await failureOf([down])).toBe('fetch failed');
  });

  it('fails the whole solve when a worker fails', async () => {
    const failing: RunPowJobs = async () => {
      throw new Error('Captcha timed out. Try again.');
    };
    const { result } = await solveWith([challenge({ c: 4, d: 1 })], {
      run: failing,
      jobs: [],
    });
    await expect(result).rejects.toThrow('Captcha timed out. Try again.');
  });

  it('fails when the workers answer with fewer nonces than asked', async () => {
    // One nonce per job is at most four for eight sub-challenges. The shortfall has to be noticed
    // before redeeming, since no answer for a redeem request is scripted.
    const short: RunPowJobs = async (jobs) => jobs.map(() => [0]);
    const { result } = await solveWith([challenge({ c: 8, d: 0 })], { run: short, jobs: [] });
    await expect(result).rejects.toThrow('Captcha worker failed');
  });

  it('allows each request 12 seconds by default', () => {
    expect(CAP_REQUEST_TIMEOUT_MS).toBe(12_000);
  });
});

describe('CapSolver against a server that never answers', () => {
  let server: http.Server;
  let baseUrl = '';
  // Read by the handler when a request arrives, so a test chooses which of the two requests hangs
  // without restarting the server.
  let answerChallenge = false;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // Requests are held open; only the challenge is answered when the test asks for it.
      if (answerChallenge && req.url === '/cap/api/challenge') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // One sub-challenge of difficulty 0 is solved at once, so the solver soon reaches the
        // redeem request, which then gets no reply.
        res.end(JSON.stringify({ token: 'chl_slow', challenge: { c: 1, d: 0 } }));
      }
    });
    // Port 0 lets the system choose a free port, whose number can be read only after the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The held requests do not end by themselves, and close waits for open connections, so they
    // have to be cut first or the teardown would hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['the challenge', false],
    ['the redeem', true],
  ])('fails with "Captcha server timed out" when %s gets no reply', async (_name, answer) => {
    answerChallenge = answer;
    configure({ CAP_SERVER_URL: `${baseUrl}/cap` });
    // 150 ms replaces the default of 12 seconds, so that the test does not have to sit out the
    // real limit.
    const solver = new CapSolver(nodeFetch, { runJobs: recordingRunner().run, timeoutMs: 150 });
    // Passing an Error compares the entire message, whereas a string would accept any message
    // containing it.
    await expect(solver.solve(() => {})).rejects.toThrow(new Error('Captcha server timed out'));
  });
});

describe('CapSolver with the captcha server', () => {
  let fake: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    fake = await startServer({ port: 0, quiet: true, clock: MARKET_NOON });
  });

  afterAll(async () => {
    await fake.close();
  });

  // The tests below expect exactly two captcha requests in the log, so entries of an earlier test
  // must not remain.
  beforeEach(() => {
    fake.backend.db.reset();
    fake.backend.controls.reset();
    configure({ CAP_SERVER_URL: `${fake.baseUrl}/cap`, CAP_API_KEY: 'local-key' });
  });

  // The row with c = 500 goes beyond the limit of 80, so it passes only if the server accepts the
  // solutions for the reduced count too.
  it.each([[{ c: 10, s: 32, d: 3 }], [{ c: 500, s: 32, d: 2 }], [{ c: 3, s: 64, d: 3 }]])(
    'obtains a token that the server accepts for %j',
    async (params) => {
      // Has to follow the reset in beforeEach and come before solve, which fetches the challenge
      // made from these values.
      fake.backend.db.captchaParams = params;
      const solver = new CapSolver(nodeFetch, { runJobs: runPowJobsOnThreads });
      const progress: string[] = [];
      const token = await solver.solve((status) => progress.push(status));
      expect(progress).toHaveLength(3);
      // Spending the token on the server shows that it was really issued there, which its text
      // alone would not.
      expect(fake.backend.db.spendCaptchaToken(token)).toBe(true);
      const requests = fake.backend.controls.log.filter((entry) => entry.path.startsWith('/cap/'));
      expect(requests.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
        ['POST', '/cap/api/challenge', 200],
        ['POST', '/cap/api/redeem', 200],
      ]);
      expect(requests[0]?.body).toEqual({ siteKey: 'default' });
      // Node lower-cases the names of incoming headers, so the X-API-Key seen by the scripted
      // client is x-api-key here.
      expect(requests[0]?.headers['x-api-key']).toBe('local-key');
    },
  );

  it('reports the server refusing a second redeem of the same challenge', async () => {
    fake.backend.db.captchaParams = { c: 2, s: 32, d: 1 };
    // The challenge is fetched by hand because solve keeps its token and solutions to itself, and
    // this test has to send the same pair twice.
    const reply = await nodeFetch(`${fake.baseUrl}/cap/api/challenge`, {
      method: 'POST',
      body: '{}',
    });
    const { token } = (await reply.json()) as { token: string };
    const solver = new CapSolver(nodeFetch, { runJobs: runPowJobsOnThreads });
    // The order is count, difficulty, salt length, token, unlike the c, s, d order of the
    // parameters above. Swapped numbers would still compile.
    const solutions = await solver._solvePowParallel(2, 1, 32, token);
    // The first redeem must succeed, because it is what uses up the challenge; the second then
    // fails although its solutions are correct.
    await expect(solver._redeem(token, solutions)).resolves.toMatch(/^cap_/);
    await expect(solver._redeem(token, solutions)).rejects.toThrow('Challenge expired or unknown');
  });
});
