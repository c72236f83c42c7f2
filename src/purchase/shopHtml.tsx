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
 * A `p` or `div` that opens with text is rendered as one text block holding that text alone (what
 * follows it inside the element is not rendered); everything else is left to the HTML view.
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

/** The sizes of the pictures already looked up, so that a picture is laid out at its size at once. */
const knownSizes = new Map<string, Size>();

function lookUp(uri: string): Promise<Size | null> {
  const known = knownSizes.get(uri);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) =>
    Image.getSize(
      uri,
      (width, height) => {
        if (!(width > 0 && height > 0)) return resolve(null);
        const size = { width, height };
        knownSizes.set(uri, size);
        resolve(size);
      },
      () => resolve(null),
    ),
  );
}

/**
 * Looks up the sizes of the pictures of HTML texts that give none, so that the texts can be
 * laid out with their pictures in one pass; settles after `ms` at the latest.
 */
export function sizePictures(htmls: readonly string[], ms: number): Promise<void> {
  const uris = htmls.flatMap((html) =>
    [...html.matchAll(/<img\b([^>]*)>/gi)].flatMap(([, attrs]) => {
      const src = /\ssrc\s*=\s*["']([^"']+)["']/i.exec(attrs)?.[1];
      const sized = /\swidth\s*=/i.test(attrs) && /\sheight\s*=/i.test(attrs);
      return src && !sized ? [decodeEntities(src)] : [];
    }),
  );
  if (uris.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(uris.map(lookUp)).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, ms)),
  ]);
}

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
  const [natural, setNatural] = useState<Size | null>(() => given ?? knownSizes.get(uri) ?? null);
  useEffect(() => {
    if (given || knownSizes.has(uri)) return;
    let live = true;
    void lookUp(uri).then((size) => {
      if (live && size) setNatural(size);
    });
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
 * The HTML view sizes a picture to the window, which is wider than the page it is rendered in
 * (the page's margins, the column of a wide browser window): pictures are rendered here instead,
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
