import { useEffect } from 'react';
import type { AppWebViewProps } from '../../src/platform/webview/types';
import { FakeWebViewController } from './webView';
import { TEST_APP_URL } from '../support/home';

/**
 * A stand-in for the web view component, for screen tests:
 *   jest.mock('<path to>/platform/webview', () => require('<path to>/test/fakes/webViewStandIn'));
 * It counts mounts and unmounts, keeps its latest props, and reports a fake controller as created.
 */
export const webViewStandIn = {
  mounts: 0,
  unmounts: 0,
  props: null as AppWebViewProps | null,
  /** The page each mounted web view was created with, in order. */
  firstPages: [] as string[],
  controller: new FakeWebViewController(TEST_APP_URL),
  reset(): void {
    this.firstPages = [];
    this.mounts = 0;
    this.unmounts = 0;
    this.props = null;
    this.controller = new FakeWebViewController(TEST_APP_URL);
  },
};

export function AppWebView(props: AppWebViewProps): null {
  webViewStandIn.props = props;
  useEffect(() => {
    webViewStandIn.mounts += 1;
    webViewStandIn.firstPages.push(props.initialUrl);
    props.events.onCreated?.(webViewStandIn.controller);
    return () => {
      webViewStandIn.unmounts += 1;
    };
    // The real component reads its props once, at creation.
  }, []);
  return null;
}
