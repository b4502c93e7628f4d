// Regenerates src/services/pow_kernel_source.ts, the workers' script, from
// src/services/cap_pow_kernel.ts. Run after every change to the kernel:
//   npx tsx dev/gen_pow_kernel_source.ts
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const KERNEL_FILE = path.join(ROOT, 'src/services/cap_pow_kernel.ts');
const OUTPUT_FILE = path.join(ROOT, 'src/services/pow_kernel_source.ts');

/** The kernel as a plain script: its functions become globals of the worker scope. */
export function renderPowKernelSource(): string {
  const input = fs.readFileSync(KERNEL_FILE, 'utf8');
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
  return script;
}

export function renderPowKernelModule(script: string): string {
  const literal = script.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');
  return [
    '// Generated from cap_pow_kernel.ts by `npx tsx dev/gen_pow_kernel_source.ts`; do not edit.',
    '// The workers run this text; a unit test checks that it matches the kernel.',
    `export const POW_KERNEL_SOURCE = \`${literal}\n\`;`,
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(OUTPUT_FILE, renderPowKernelModule(renderPowKernelSource()));
  console.log(`Wrote ${path.relative(ROOT, OUTPUT_FILE)}`);
}
