// Jest stand-in for react-native-webview, whose native module does not exist under Node. Each mounted
// web view is recorded with its latest props and jest.fn() ref methods; tests fire the library's
// callbacks through the recorded props. Import it as 'react-native-webview' (a path import or
// jest.requireMock would load a second copy with its own records).
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

export interface MockWebViewInstance {
  /** The props of the latest render. */
  props: Record<string, unknown>;
  renders: number;
  mounted: boolean;
  injectJavaScript: jest.Mock<void, [string]>;
  reload: jest.Mock<void, []>;
  goBack: jest.Mock<void, []>;
  goForward: jest.Mock<void, []>;
  stopLoading: jest.Mock<void, []>;
  requestFocus: jest.Mock<void, []>;
  print: jest.Mock<void, []>;
  postMessage: jest.Mock<void, [string]>;
  clearCache: jest.Mock<void, [boolean]>;
  clearHistory: jest.Mock<void, []>;
  clearFormData: jest.Mock<void, []>;
}

/** Every web view mounted since the last reset, in mount order. */
export const mockWebViewInstances: MockWebViewInstance[] = [];

export function resetMockWebViews(): void {
  mockWebViewInstances.length = 0;
}

export function lastMockWebView(): MockWebViewInstance {
  const instance = mockWebViewInstances[mockWebViewInstances.length - 1];
  if (!instance) throw new Error('No web view has been mounted');
  return instance;
}

function createInstance(): MockWebViewInstance {
  return {
    props: {},
    renders: 0,
    mounted: true,
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
    requestFocus: jest.fn(),
    print: jest.fn(),
    postMessage: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
    clearFormData: jest.fn(),
  };
}

type MockProps = Record<string, unknown>;

const MockWebView = forwardRef<unknown, MockProps>(function MockWebView(props, ref): ReactElement {
  const record = useRef<MockWebViewInstance | null>(null);
  if (record.current === null) {
    record.current = createInstance();
    mockWebViewInstances.push(record.current);
  }
  const instance = record.current;
  instance.props = props;
  instance.renders += 1;
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => instance.injectJavaScript(script),
      reload: () => instance.reload(),
      goBack: () => instance.goBack(),
      goForward: () => instance.goForward(),
      stopLoading: () => instance.stopLoading(),
      requestFocus: () => instance.requestFocus(),
      print: () => instance.print(),
      postMessage: (data: string) => instance.postMessage(data),
      clearCache: (includeDiskFiles: boolean) => instance.clearCache(includeDiskFiles),
      clearHistory: () => instance.clearHistory(),
      clearFormData: () => instance.clearFormData(),
    }),
    [instance],
  );
  useEffect(
    () => () => {
      instance.mounted = false;
    },
    [instance],
  );
  return <View testID={typeof props.testID === 'string' ? props.testID : 'mock-web-view'} />;
});

export const WebView = MockWebView;
export default MockWebView;
