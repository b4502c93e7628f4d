import Module from 'node:module';
import path from 'node:path';

type Resolve = (request: string, ...rest: unknown[]) => string;

// Under plain Node the workers' script module is made from the kernel as the bundler makes it
// (see metro.transformer.js); import this before any captcha module.
const target = Module as unknown as { _resolveFilename: Resolve };
const original = target._resolveFilename;
const made = path.join(__dirname, '..', '..', 'dev', 'pow_kernel_source.node.js');
target._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  if (/(^|\/)pow_kernel_source$/.test(request)) return made;
  return original.call(this, request, ...rest);
};
