import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { runDir } from '../config';


/** A finding of one of these impacts fails the test that saw it. */
export const FAILING_IMPACTS = ['critical', 'serious'];

type Violation = {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
};

type AuditReport = { key: string; reason: string; error?: string; violations: Violation[] };

/** What the audits of one page found; `test` names the test in the run's audit file. */
export type AccessibilityLog = { audits: AuditReport[]; test: string };

const root = path.resolve(__dirname, '..', '..');
const auditLogFile = path.join(root, runDir, 'axe-audits.jsonl');

let pageScript: string | null = null;

function scriptForPages(): string {
  pageScript ??= [
    fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'),
    `window.__axeConfig = ${JSON.stringify({
      disabledRules: [],
      impacts: FAILING_IMPACTS,
      quietMs: 400,
      maxWaitMs: 3000,
    })};`,
    fs.readFileSync(path.join(__dirname, 'axe_page_watch.js'), 'utf8'),
  ].join('\n');
  return pageScript;
}

/**
 * Has every page of the context audited by axe-core each time it settles on a new location or
 * opens or closes a dialog; the findings are collected in the returned log.
 */
export async function watchAccessibility(context: BrowserContext): Promise<AccessibilityLog> {
  const log: AccessibilityLog = { audits: [], test: path.basename(process.argv[1] ?? '') };
  fs.mkdirSync(path.dirname(auditLogFile), { recursive: true });
  await context.exposeBinding('__axeReport', (_source, payload: AuditReport) => {
    log.audits.push(payload);
    fs.appendFileSync(auditLogFile, `${JSON.stringify({ test: log.test, ...payload })}\n`);
  });
  await context.addInitScript({ content: scriptForPages() });
  return log;
}

/** Audits the page as it stands now (unless it has not changed since its last audit). */
export async function auditNow(page: Page, reason: string): Promise<void> {
  if (page.isClosed() || !page.url().startsWith('http')) return;
  try {
    await page.evaluate(
      (why) =>
        (
          window as unknown as { __axeAudit?: { now: (r: string) => Promise<void> } }
        ).__axeAudit?.now(why),
      reason,
    );
  } catch {
    // The page navigated away while it was audited; its next state is audited in turn.
  }
}

/** The failing findings of a log, one line per rule and page state, for an assertion. */
export function accessibilityFindings(log: AccessibilityLog): string[] {
  const lines = new Set<string>();
  for (const audit of log.audits) {
    if (audit.error !== undefined) lines.add(`${audit.key}: audit failed: ${audit.error}`);
    for (const v of audit.violations) {
      const where = v.nodes.map((n) => `${n.target} ${n.html}`).join(' | ');
      lines.add(`${audit.key}: ${v.impact} ${v.id} (${v.help}) at ${where}`);
    }
  }
  return [...lines];
}
