// The parser inside the app's HTML view (react-native-htmlview's), as the tests use it.
declare module 'htmlparser2-without-node-native' {
  export interface HtmlNode {
    type: string;
    name?: string;
    data?: string;
    children?: HtmlNode[];
  }
  export function parseDOM(html: string): HtmlNode[];
}
