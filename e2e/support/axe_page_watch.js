// Runs inside the page under test, after axe-core and `window.__axeConfig`: audits the page
// whenever it has settled on a location, or with a dialog opened or closed, that it has not
// audited yet, and hands what it finds to the test through `window.__axeReport`. The test can
// also ask for an audit of the page as it stands (`window.__axeAudit.now`).
(() => {
  if (window.top !== window || typeof window.axe === 'undefined') return;
  const axe = window.axe;
  const config = window.__axeConfig;
  const rules = {};
  for (const id of config.disabledRules) rules[id] = { enabled: false };

  let lastMutation = Date.now();
  let pendingSince = 0;
  let queue = Promise.resolve();
  // The states audited, and the mutation mark each was audited at.
  const audited = new Map();

  const observe = () => {
    new MutationObserver(() => {
      lastMutation = Date.now();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  };
  if (document.documentElement !== null) observe();
  else document.addEventListener('DOMContentLoaded', observe);

  const ready = () =>
    document.body !== null &&
    document.body.childElementCount > 0 &&
    document.getElementById('launch-screen') === null;

  // Where the page is: its location and the dialogs open over it.
  const stateKey = () => {
    const open = Array.from(
      document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]'),
    )
      .map((d) => d.getAttribute('aria-label') || 'unnamed')
      .filter((name, i, all) => all.indexOf(name) === i);
    const where = `${window.location.pathname}${window.location.search}`;
    return open.length === 0 ? where : `${where} with dialog "${open.join('", "')}"`;
  };

  // Something is still on its way; a page is audited once it has arrived (or has taken too long).
  const busy = () => document.querySelector('[role="progressbar"], [aria-busy="true"]') !== null;

  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  const run = (only) =>
    axe.run(document, {
      resultTypes: ['violations'],
      rules,
      ...(only === undefined ? {} : { runOnly: { type: 'rule', values: only } }),
    });

  const failing = (result) =>
    result.violations
      .filter((v) => config.impacts.includes(v.impact))
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((n) => n.impact === null || config.impacts.includes(n.impact))
          .map((n) => ({
            target: n.target.join(' '),
            html: n.html.slice(0, 300),
            summary: n.failureSummary,
          })),
      }))
      .filter((v) => v.nodes.length > 0);

  const report = (payload) => {
    try {
      window.__axeReport(payload);
    } catch {
      // the test has already let go of the page
    }
  };

  const audit = (reason) => {
    queue = queue.then(async () => {
      if (!ready()) return;
      const key = stateKey();
      const mark = lastMutation;
      let found;
      for (let attempt = 0; ; attempt++) {
        try {
          found = failing(await run());
          // A page that changed while it was audited can show a finding of a half-drawn state:
          // only what a second look still finds counts.
          if (found.length > 0) {
            await pause(300);
            found = failing(await run(found.map((v) => v.id)));
          }
          break;
        } catch (error) {
          if (attempt >= 1) {
            report({ key, reason, error: String(error), violations: [] });
            return;
          }
          await pause(300);
        }
      }
      audited.set(key, mark);
      report({ key, reason, violations: found });
    });
    return queue;
  };

  setInterval(() => {
    if (!ready()) return;
    const key = stateKey();
    if (audited.has(key)) {
      pendingSince = 0;
      return;
    }
    const now = Date.now();
    if (pendingSince === 0) pendingSince = now;
    const settled = now - lastMutation >= config.quietMs && !busy();
    if (settled || now - pendingSince >= config.maxWaitMs) {
      pendingSince = 0;
      audited.set(key, -1);
      void audit('settled');
    }
  }, 100);

  window.__axeAudit = {
    /** Audits the page as it stands, unless that state was audited and has not changed since. */
    now: async (reason) => {
      await queue;
      if (!ready()) return;
      if (audited.get(stateKey()) === lastMutation) return;
      await audit(reason);
    },
  };
})();
