import type { ReactElement } from 'react';

/**
 * Mounted once at the app's root: whatever the platform needs so that the captcha solver can run
 * its background workers (nothing visible).
 */
export type PowWorkerHostComponent = () => ReactElement | null;
