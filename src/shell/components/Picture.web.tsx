import { createElement, memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './pictureProps';

export type { PictureProps } from './pictureProps';

/**
 * Starts loading a picture that is about to be drawn, at high priority, so that it is in the
 * browser's cache when its <img> asks for it.
 */
export function prefetchPicture(uri: string): void {
  const img = new window.Image();
  img.fetchPriority = 'high';
  img.src = uri;
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;

/**
 * In the browser: a picture from an address is a plain <img>, fetched at once (never lazily)
 * and with the priority asked for, and kept by the browser's own cache; the app's own pictures
 * and tinted ones go through react-native-web's Image, which draws the tint.
 */
export const Picture = memo(function Picture({
  source,
  style,
  fit = 'cover',
  tintColor,
  priority,
  label,
  testID,
}: PictureProps) {
  const decorative = label === undefined;
  // A picture that cannot be loaded leaves its box empty, as on the phone: no broken-image
  // glyph, no alt text over the tile.
  const [failed, setFailed] = useState<string | null>(null);
  if (typeof source === 'string' && !tintColor) {
    // The <img> itself carries the label (its alt); a decorative one is hidden whole.
    return (
      <View style={[styles.box, style]} testID={testID} aria-hidden={decorative || undefined}>
        {failed === source
          ? null
          : createElement('img', {
              src: source,
              alt: label ?? '',
              loading: 'eager',
              decoding: 'async',
              fetchPriority: priority === 'high' ? 'high' : priority === 'low' ? 'low' : 'auto',
              draggable: false,
              style: { ...fill, objectFit: fit },
              onError: () => setFailed(source),
            })}
      </View>
    );
  }
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : (source as number)}
      resizeMode={fit}
      style={[style, tintColor ? { tintColor } : null]}
      testID={testID}
      {...(decorative
        ? ({ 'aria-hidden': true } as const)
        : ({ role: 'img', 'aria-label': label } as const))}
    />
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
