/*
 * Runs the page side and the host side of the proof-of-work solver against each other without a
 * real WebView. A fake window supplies workers, blobs and timers; installPowPage sets it up, and a
 * PowWebViewBridge injects scripts into it and takes in the strings it posts. Successful runs are
 * compared with _solvePowJob applied directly to the same jobs.
 */
import { _PowJob, _solvePowJob, powJobsOf } from '../cap_pow';
import { handlePowJobMessage, installPowPage, type PowPageScope } from '../cap_pow_kernel';
import { PowWebViewBridge } from '../pow_webview_bridge';
import { POW_WEB_WORKER_SCRIPT, powWebViewHtml } from '../pow_worker_scripts';

type WorkerMode = 'answer' | 'fail-to-start' | 'error-event';

/** A stand-in for the WebView's window: workers answer asynchronously, last job first. */
function fakePage(mode: WorkerMode = 'answer') {
  const posted: string[] = [];
  const terminated: number[] = [];
  let started = 0;
  let objectUrls = 0;
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault?: () => void }) => void) | null = null;
    /**
     * Field initializers run before the constructor body, so a worker that throws in fail-to-start
     * mode has still been counted.
     */
    private readonly id = started++;
    constructor(readonly url: string) {
      if (mode === 'fail-to-start') throw new Error('SecurityError');
    }
    postMessage(job: unknown) {
      // Worker 0 waits 30 ms, worker 1 20 ms and worker 2 10 ms, so replies arrive in reverse and
      // must be put back in job order.
      const delay = 30 - this.id * 10;
      setTimeout(() => {
        // In error-event mode no answer comes, only the error. Otherwise the kernel's own handler
        // works on a JSON copy, so a job has to survive the trip as plain data.
        if (mode === 'error-event') this.onerror?.({ preventDefault: () => {} });
        else this.onmessage?.({ data: handlePowJobMessage(JSON.parse(JSON.stringify(job))) });
      }, delay);
    }
    terminate() {
      // Only records the call. A timer already started still fires, so a late reply can reach the
      // page after its worker was ended.
      terminated.push(this.id);
    }
  }
  const scope: PowPageScope = {
    Worker: FakeWorker,
    Blob: class {
      constructor(readonly parts: string[]) {}
    },
    URL: { createObjectURL: () => `blob:page/${objectUrls++}` },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  };
  return {
    scope,
    posted,
    terminated,
    started: () => started,
    objectUrls: () => objectUrls,
    /** What the host's injectJavaScript does: run the script in the page. */
    inject: (script: string) => {
      // The script gets the page under the name window and otherwise sees only globals, not the
      // locals of this test.
      new Function('window', script)(scope);
    },
  };
}

/** Bridge and page wired as the host wires them, messages passed asynchronously. */
function connected(mode: WorkerMode = 'answer', readyTimeoutMs?: number) {
  const page = fakePage(mode);
  const bridge = new PowWebViewBridge(readyTimeoutMs);
  // Takes the place of the plain recorder, so it has to be set before installPowPage posts its
  // ready message.
  page.scope.ReactNativeWebView = {
    postMessage: (text) => {
      page.posted.push(text);
      // Delivery waits for a later turn, so the bridge is not re-entered while it is still
      // injecting a script.
      setTimeout(() => bridge.handleMessage(text), 0);
    },
  };
  bridge.attach(page.inject);
  return { page, bridge };
}

describe('the hidden page with the bridge', () => {
  it('waits for the page, then answers every job in job order', async () => {
    const { page, bridge } = connected();
    const jobs = powJobsOf(9, 2, 32, 'chl_page');
    // Started before the page is installed, so the bridge has to hold the jobs until the page
    // reports ready.
    const run = bridge.run(jobs);
    installPowPage(page.scope, POW_WEB_WORKER_SCRIPT);
    await expect(run).resolves.toEqual(jobs.map((job) => _solvePowJob(job)));
    expect(page.started()).toBe(3);
    // All three workers load the same script, so one object URL serves them.
    expect(page.objectUrls()).toBe(1);
    expect(page.terminated.sort()).toEqual([0, 1, 2]);
  });

  it('keeps concurrent runs apart', async () => {
    const { page, bridge } = connected();
    installPowPage(page.scope, POW_WEB_WORKER_SCRIPT);
    const a = [new _PowJob('a', 32, 1, 1, 2)];
    const b = [new _PowJob('b', 32, 1, 1, 3)];
    const [ra, rb] = await Promise.all([bridge.run(a), bridge.run(b)]);
    expect(ra).toEqual([_solvePowJob(a[0])]);
    expect(rb).toEqual([_solvePowJob(b[0])]);
  });

  it('fails the run when one job fails, and ends the other workers', async () => {
    const { page, bridge } = connected();
    installPowPage(page.scope, POW_WEB_WORKER_SCRIPT);
    // The second worker reports its failure after 20 ms, while the first would answer only after
    // 30, so the run fails with a worker still busy.
    const jobs = [new _PowJob('t', 32, 1, 1, 1), new _PowJob('t', 32, 65, 2, 2)];
    await expect(bridge.run(jobs)).rejects.toThrow('Captcha timed out. Try again.');
    expect(page.terminated.sort()).toEqual([0, 1]);
  });

  // The first mode throws at once from the constructor, the second fails later through onerror;
  // both have to lead to the same fallback.
  it.each<WorkerMode>(['fail-to-start', 'error-event'])(
    'runs the jobs on the page itself when workers %s',
    async (mode) => {
      const { page, bridge } = connected(mode);
      installPowPage(page.scope, POW_WEB_WORKER_SCRIPT);
      const jobs = powJobsOf(3, 2, 32, 'chl_inline');
      await expect(bridge.run(jobs)).resolves.toEqual(jobs.map((job) => _solvePowJob(job)));
    },
  );

  it('fails the runs in flight when the page goes away', async () => {
    const { page, bridge } = connected();
    installPowPage(page.scope, POW_WEB_WORKER_SCRIPT);
    // Gives the ready message time to reach the bridge, so the run below is in flight, not waiting
    // for a page, when detach is called.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const run = bridge.run([new _PowJob('t', 32, 3, 1, 1)]);
    bridge.detach();
    await expect(run).rejects.toThrow('Captcha solver stopped');
  });

  it('fails when no page gets ready in time', async () => {
    const bridge = new PowWebViewBridge(20);
    await expect(bridge.run([new _PowJob('t', 32, 1, 1, 1)])).rejects.toThrow(
      'Captcha solver is not available',
    );
  });

  it('ignores messages it cannot read or did not ask for', async () => {
    const { page, bridge } = connected();
    installPowPage(page.scope, POW_WEB_WORKER_SCRIPT);
    // Text that is not JSON, JSON without a type, and a well-formed result for an id no run has.
    // None may throw or disturb the run that follows.
    for (const text of ['not json', '[]', '{"type":"result","id":"99","nonces":[[1]]}']) {
      bridge.handleMessage(text);
    }
    const jobs = [new _PowJob('t', 32, 1, 1, 1)];
    await expect(bridge.run(jobs)).resolves.toEqual([_solvePowJob(jobs[0])]);
  });
});

describe('powWebViewHtml', () => {
  it('holds one script that sets up the page and reports ready', async () => {
    const html = powWebViewHtml();
    const open = html.indexOf('<script>');
    const close = html.indexOf('</script>');
    // HTML ends a script at the first closing tag, even inside a string, so the script's own text
    // must not hold one.
    expect(html.lastIndexOf('</script>')).toBe(close);
    const page = fakePage();
    // The 8 skips the opening tag. The with block lets bare names such as Worker resolve to the
    // fake page, as window members do in a browser; it works because new Function code is not
    // strict.
    new Function('window', `with (window) {\n${html.slice(open + 8, close)}\n}`)(page.scope);
    expect(page.posted).toEqual([JSON.stringify({ type: 'ready' })]);
    const job = new _PowJob('html', 32, 2, 1, 2);
    page.scope.__powRun?.('7', [job.toJson()]);
    // The only worker has id 0 and answers after 30 ms, so 50 ms is enough.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(JSON.parse(page.posted[1] ?? '{}')).toEqual({
      type: 'result',
      id: '7',
      nonces: [_solvePowJob(job)],
    });
  });
});
