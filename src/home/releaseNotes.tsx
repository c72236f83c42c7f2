import { StyleSheet, Text } from 'react-native';
import type { HTMLViewNode } from 'react-native-htmlview';

export const noteStyles = StyleSheet.create({
  block: {
    fontSize: 14,
    textAlign: 'justify',
    color: '#333',
    lineHeight: 20,
    marginBottom: 3,
  },
});

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The parser hands text over with its character references still in it. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

/**
 * Release notes are written as short paragraphs: a `p` or `div` that opens with text is drawn
 * as that text alone, in the window's own style. Everything else is drawn the HTML view's way
 * (returning undefined hands it back).
 */
export function renderNode(node: HTMLViewNode, index: number) {
  if (node.type === 'tag' && (node.name === 'p' || node.name === 'div')) {
    const first = node.children?.[0];
    if (first && first.type === 'text' && (first.data ?? '').length > 0) {
      return (
        <Text key={index} style={noteStyles.block}>
          {decodeEntities(first.data ?? '')}
        </Text>
      );
    }
  }
  return undefined;
}
