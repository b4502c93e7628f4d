import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { powWebViewBridge } from '@/services/pow_webview_bridge';
import { powWebViewHtml } from '@/services/pow_worker_scripts';

import type { PowWorkerHostComponent } from './pow_worker_host.types';

// A page origin of its own, so that the page may start workers from its Blob URLs.
const PAGE_BASE_URL = 'https://pow-workers.localhost/';

/** The hidden WebView whose Web Workers solve the captcha's proof of work. */
export const PowWorkerHost = (() => {
  const webView = useRef<WebView>(null);
  // A new page (a new key) after the system has ended the old page's process.
  const [generation, setGeneration] = useState(0);
  const source = useMemo(() => ({ html: powWebViewHtml(), baseUrl: PAGE_BASE_URL }), []);

  useEffect(() => {
    powWebViewBridge.attach((script) => {
      const view = webView.current;
      if (view === null) throw new Error('Captcha solver stopped');
      view.injectJavaScript(script);
    });
    return () => powWebViewBridge.detach();
  }, [generation]);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    powWebViewBridge.handleMessage(event.nativeEvent.data);
  }, []);
  const restart = useCallback(() => setGeneration((value) => value + 1), []);

  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        key={generation}
        ref={webView}
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled
        onMessage={onMessage}
        onRenderProcessGone={restart}
        onContentProcessDidTerminate={restart}
        style={styles.page}
      />
    </View>
  );
}) satisfies PowWorkerHostComponent;

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    left: 0,
    top: 0,
    opacity: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  page: { width: 1, height: 1, backgroundColor: 'transparent' },
});
