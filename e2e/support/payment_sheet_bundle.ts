import path from 'node:path';

import { build } from 'esbuild';

const root = path.resolve(__dirname, '..', '..');

/**
 * The web payment bridge on its own, bundled for a bare page: `window.presentStripePaymentSheet`
 * and `window.StripePaymentCredentials`, with the Stripe.js address read from
 * `window.STRIPE_JS_URL` instead of the app's build values.
 */
export async function paymentSheetBundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: [
        "import { presentStripePaymentSheet } from '@/services/stripe_payment_sheet.web';",
        'Object.assign(window, { presentStripePaymentSheet });',
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'silent',
    plugins: [
      {
        name: 'page-build-values',
        setup(b) {
          b.onResolve({ filter: /(^|\/)build_values$/ }, () => ({
            path: 'build_values',
            namespace: 'page',
          }));
          b.onLoad({ filter: /.*/, namespace: 'page' }, () => ({
            contents: 'export const buildValues = () => ({ STRIPE_JS_URL: window.STRIPE_JS_URL });',
            loader: 'js',
          }));
        },
      },
    ],
  });
  const file = result.outputFiles[0];
  if (file === undefined) throw new Error('the payment bridge did not bundle');
  return file.text;
}
