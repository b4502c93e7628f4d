import { act, render } from '@testing-library/react-native';

import { _solvePowJob, powJobsOf } from '@/services/cap_pow';
import { powWebViewBridge } from '@/services/pow_webview_bridge';

import { PowWorkerHost } from '../pow_worker_host';

type MockPageProps = {
  source: { html: string; baseUrl?: string };
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onRenderProcessGone?: () => void;
};

type MockPageHandle = { injectJavaScript(script: string): void };

const mockPages: { props: MockPageProps; crash: () => void }[] = [];

// A WebView that runs its page's script in a bare scope whose workers answer asynchronously.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const kernel = jest.requireActual<typeof import('@/services/cap_pow_kernel')>(
    '@/services/cap_pow_kernel',
  );
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    postMessage(job: unknown) {
      setTimeout(() => this.onmessage?.({ data: kernel.handlePowJobMessage(job) }), 1);
    }
    terminate() {}
  }
  const WebView = React.forwardRef<MockPageHandle, MockPageProps>(function WebView(props, ref) {
    const scope = React.useMemo(() => {
      const page: Record<string, unknown> = {
        Worker: FakeWorker,
        Blob: class {},
        URL: { createObjectURL: () => 'blob:page/1' },
        setTimeout,
        ReactNativeWebView: {
          postMessage: (data: string) =>
            setTimeout(() => props.onMessage({ nativeEvent: { data } }), 0),
        },
      };
      return page;
    }, [props]);
    React.useEffect(() => {
      const html = props.source.html;
      const script = html.slice(html.indexOf('<script>') + 8, html.indexOf('</script>'));
      new Function('window', `with (window) {\n${script}\n}`)(scope);
      mockPages.push({ props, crash: () => props.onRenderProcessGone?.() });
    }, [props, scope]);
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => new Function('window', script)(scope),
    }));
    return null;
  });
  return { WebView };
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  mockPages.length = 0;
});

describe('PowWorkerHost', () => {
  it('serves the solver its workers through the hidden page', async () => {
    const screen = render(<PowWorkerHost />);
    await settle();
    expect(mockPages[0]?.props.source.baseUrl).toMatch(/^https:\/\//);
    const jobs = powJobsOf(6, 2, 32, 'chl_host');
    let nonces: number[][] = [];
    await act(async () => {
      nonces = await powWebViewBridge.run(jobs);
    });
    expect(nonces).toEqual(jobs.map((job) => _solvePowJob(job)));
    screen.unmount();
  });

  it('starts a new page after the old one was ended by the system', async () => {
    const screen = render(<PowWorkerHost />);
    await settle();
    act(() => mockPages[0]?.crash());
    await settle();
    expect(mockPages).toHaveLength(2);
    const jobs = powJobsOf(2, 1, 32, 'chl_again');
    let nonces: number[][] = [];
    await act(async () => {
      nonces = await powWebViewBridge.run(jobs);
    });
    expect(nonces).toEqual(jobs.map((job) => _solvePowJob(job)));
    screen.unmount();
  });

  it('fails the runs in flight when it goes away', async () => {
    const screen = render(<PowWorkerHost />);
    await settle();
    const run = powWebViewBridge.run(powJobsOf(1, 4, 32, 'chl_gone'));
    screen.unmount();
    await expect(run).rejects.toThrow('Captcha solver stopped');
  });
});
