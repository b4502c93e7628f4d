// The captcha workers' script. Its one source is cap_pow_kernel.ts: the build replaces this
// module with that kernel compiled to a plain script (metro.transformer.js for the app, a module
// mapping for jest), so the text is never kept twice.
export const POW_KERNEL_SOURCE: string = '';
