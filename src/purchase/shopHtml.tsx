import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import type { HTMLViewNode, HTMLViewProps } from 'react-native-htmlview';

import { decodeEntities } from '@/lib/data';
import { TextColors } from '@/lib/theme';

const styles = StyleSheet.create({
  block: {
    fontSize: 14,
    textAlign: 'justify',
    color: TextColors.body,
    lineHeight: 28,
    marginBottom: 10,
  },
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

export type RenderNode = NonNullable<HTMLViewProps['renderNode']>;

interface Size {
  width: number;
  height: number;
}

const sizeOf = (attribs: Record<string, string>): Size | null => {
  const width = parseInt(attribs.width ?? '', 10);
  const height = parseInt(attribs.height ?? '', 10);
  return width > 0 && height > 0 ? { width, height } : null;
};

/** A picture of an HTML text, never wider than the page it stands in, its shape kept. */
function FittedPicture({
  uri,
  alt,
  given,
  maxWidth,
}: {
  uri: string;
  alt: string;
  given: Size | null;
  maxWidth: number;
}) {
  const [natural, setNatural] = useState<Size | null>(given);
  useEffect(() => {
    if (given) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setNatural({ width, height });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, given]);
  if (!natural) return null;
  const width = Math.min(natural.width, maxWidth);
  return (
    <Image
      source={{ uri }}
      style={{ width, height: (natural.height * width) / natural.width }}
      accessibilityLabel={alt || undefined}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The HTML view sizes a picture to the window, which is wider than the page it is drawn in
 * (the page's margins, the column of a wide browser window): pictures are drawn here instead,
 * at most `maxWidth` wide. Every other element goes to `inner`, or to the view's own rules.
 */
export function fitPictures(maxWidth: number, inner?: RenderNode): RenderNode {
  return function drawNode(node, index, siblings, parent, defaultRenderer): ReactNode | undefined {
    if (node.type === 'tag' && node.name === 'img') {
      const attribs = node.attribs ?? {};
      if (!attribs.src) return null;
      return (
        <FittedPicture
          key={index}
          uri={attribs.src}
          alt={attribs.alt ?? ''}
          given={sizeOf(attribs)}
          maxWidth={maxWidth}
        />
      );
    }
    return inner?.(node, index, siblings, parent, defaultRenderer);
  };
}
