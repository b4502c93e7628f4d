// What jest and the benchmarks load for src/services/pow_kernel_source.ts: the worker script made from the kernel,
// as the bundler makes it (see metro.transformer.js).
const { renderPowKernelSource } = require('./pow_kernel_text');

module.exports = { POW_KERNEL_SOURCE: renderPowKernelSource() };
