import { powWebViewBridge } from './pow_webview_bridge';
import type { RunPowJobs } from './pow_workers.types';

// Hermes has neither Web Workers nor a JIT: the jobs run on Web Workers inside the hidden
// WebView that PowWorkerHost keeps at the app's root.
export const runPowJobs = ((jobs) => powWebViewBridge.run(jobs)) satisfies RunPowJobs;
