/* global __dirname */
// The captcha workers' script, made from its one source, src/services/cap_pow_kernel.ts: the
// kernel compiled to a plain script whose functions become globals of the worker scope. The
// bundler's transformer (metro.transformer.js), jest (dev/pow_kernel_source.node.js) and the
// benchmarks all take the text from here.
const fs = require('node:fs');
const path = require('node:path');

const KERNEL_FILE = path.join(__dirname, '..', 'src', 'services', 'cap_pow_kernel.ts');

/** The kernel file's own text (the bundler keys its cache on it). */
function powKernelInput() {
  return fs.readFileSync(KERNEL_FILE, 'utf8');
}

/** The worker script made from the kernel's TypeScript text. */
function renderPowKernelSource(input = powKernelInput()) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(input, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2017,
      module: ts.ModuleKind.ESNext,
      removeComments: true,
      newLine: ts.NewLineKind.LineFeed,
    },
  });
  const script = outputText
    .split('\n')
    .filter((line) => line.trim() !== 'export {};')
    .map((line) => line.replace(/^export /, ''))
    .join('\n')
    .trim();
  if (/^\s*(import|export)\b|\brequire\(/m.test(script)) {
    throw new Error('The proof-of-work kernel must not import anything');
  }
  if (script.toLowerCase().includes('</script')) {
    throw new Error('The proof-of-work kernel must not contain a closing script tag');
  }
  return `${script}\n`;
}

module.exports = { KERNEL_FILE, powKernelInput, renderPowKernelSource };
