import { previewFrameUrls } from '../webview/web/frameUrls';
import { createFetchHttp } from './fetchHttp';

// A site previewed through the preview's proxy is fetched there too: the browser would refuse the
// site's own origin to this page (the phone's fetch knows no such rule).
export const http = createFetchHttp(() => (url, init) => fetch(previewFrameUrls().toFrame(url), init));
