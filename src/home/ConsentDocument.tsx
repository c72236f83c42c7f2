import { AppWebView, type AppWebViewProps } from '@/platform/webview';

/**
 * The document the consent dialog opens, in a module of its own: the web build gives it a chunk
 * that loads with the first document opened, together with the shared code it needs.
 */
export default function ConsentDocument(props: AppWebViewProps) {
  return <AppWebView {...props} />;
}
