import { StyleSheet, Text } from 'react-native';
import type { HTMLViewNode } from 'react-native-htmlview';

import { decodeEntities } from '@/lib/data';
import { TextColors } from '@/lib/theme';

export const noteStyles = StyleSheet.create({
  block: {
    fontSize: 14,
    textAlign: 'justify',
    color: TextColors.body,
    lineHeight: 20,
    marginBottom: 3,
  },
});

/**
 * Release notes are written as short paragraphs: a `p` or `div` that opens with text is rendered
 * as that text alone, in the window's own style. Everything else is rendered the HTML view's way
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
