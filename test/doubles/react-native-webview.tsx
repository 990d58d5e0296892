/**
 * react-native-webview: renders a plain View carrying the page's props, and lets a
 * test post messages from the page or read what the app injected into it.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';
import { callLog } from './calls';

const log = callLog();

type Props = ViewProps & {
  source?: { html?: string; uri?: string; baseUrl?: string };
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  injectedJavaScript?: string;
  [key: string]: unknown;
};

type Mounted = { props: Props };
const mounted = new Set<Mounted>();

export type WebViewMessageEvent = { nativeEvent: { data: string } };

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const entry: Mounted = { props };
  React.useEffect(() => {
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript(js: string) {
      log.record('injectJavaScript', [js]);
    },
    postMessage(data: string) {
      log.record('postMessage', [data]);
    },
    reload() {
      log.record('reload', []);
    },
  }));
  return <View testID={(props.testID as string) ?? 'webview'} {...(props as ViewProps)} />;
});

export const webViewDouble = {
  ...log,
  /** The props of the web views on screen, newest last. */
  views: () => [...mounted].map((m) => m.props),
  /** Delivers a message as if the page had called window.ReactNativeWebView.postMessage. */
  postFromPage(data: string, index = -1) {
    const views = [...mounted];
    const view = views.at(index);
    view?.props.onMessage?.({ nativeEvent: { data } });
  },
  reset() {
    log.clear();
  },
};

export default WebView;
