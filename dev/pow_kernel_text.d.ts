/**
 * Types the kernel's rendering to worker script, by default from KERNEL_FILE.
 */
export declare const KERNEL_FILE: string;
export declare function powKernelInput(): string;
export declare function renderPowKernelSource(input?: string): string;
