export { AppWebView } from './NativeAppWebView';
export { nativeWebViewData as webViewData } from './nativeWebViewData';
