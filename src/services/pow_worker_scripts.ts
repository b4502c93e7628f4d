import { POW_KERNEL_SOURCE } from './pow_kernel_source';

/** A Web Worker that solves the one job it receives and answers once. */
export const POW_WEB_WORKER_SCRIPT = `${POW_KERNEL_SOURCE}
self.onmessage = function (event) {
  self.postMessage(handlePowJobMessage(event.data));
};
`;

// Inside an inline script "</" would end the element early; "\u003c" reads the same in JS.
function scriptLiteral(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/** The hidden page that runs the Web Workers where the app's own engine has none. */
export function powWebViewHtml(): string {
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8"></head><body>',
    '<script>',
    POW_KERNEL_SOURCE,
    `installPowPage(window, ${scriptLiteral(POW_WEB_WORKER_SCRIPT)});`,
    '</script>',
    '</body></html>',
  ].join('\n');
}
