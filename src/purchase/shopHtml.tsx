import { StyleSheet, Text } from 'react-native';
import type { HTMLViewNode } from 'react-native-htmlview';

import { decodeEntities } from '@/home/releaseNotes';

const styles = StyleSheet.create({
  block: { fontSize: 14, textAlign: 'justify', color: '#333', lineHeight: 28, marginBottom: 10 },
});

/** The style table of the introduction and the common questions. */
export const htmlStyles = StyleSheet.create({
  div: { fontWeight: '300', margin: 0 },
  p: { marginBottom: 5 },
  h3: { fontSize: 20, fontWeight: 'bold', marginBottom: 10 },
  img: { margin: 0 },
});

/** The purchase information: the same in small print, paragraphs without space below. */
export const smallHtmlStyles = StyleSheet.create({
  div: { fontWeight: '300', margin: 0, fontSize: 12 },
  p: { marginBottom: 0, fontSize: 12 },
  h3: { fontSize: 20, fontWeight: 'bold', marginBottom: 10 },
  img: { margin: 0 },
});

/**
 * A `p` or `div` that opens with text is drawn as one text block holding that text alone (what
 * follows it inside the element is not drawn); everything else is left to the HTML view.
 */
export function renderNode(node: HTMLViewNode, index: number) {
  if (node.type === 'tag' && (node.name === 'p' || node.name === 'div')) {
    const first = node.children?.[0];
    if (first && first.type === 'text' && (first.data ?? '').length > 0) {
      return (
        <Text key={index} style={styles.block}>
          {decodeEntities(first.data ?? '')}
        </Text>
      );
    }
  }
  return undefined;
}
