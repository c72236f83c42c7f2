import { createElement, memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PictureProps } from '@/lib/components/pictureProps';

export type { PictureProps } from '@/lib/components/pictureProps';

/**
 * Starts loading a picture that is about to be rendered, at high priority, so that it is in the
 * browser's cache when its <img> asks for it.
 */
export function prefetchPicture(uri: string): void {
  const img = new window.Image();
  img.fetchPriority = 'high';
  img.src = uri;
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;

/** The address the build serves one of the app's own pictures at, in the scale nearest the screen's. */
function assetUri(id: number): string | undefined {
  const asset = getAssetByID(id);
  if (!asset) return undefined;
  const ratio = window.devicePixelRatio || 1;
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

/**
 * In the browser a picture is a plain element, rendered in the first pass: an <img> fetched at
 * once (never lazily) with the priority asked for, or, tinted, a box of the tint with the
 * picture as its mask, so that every pixel is rendered in that colour and the shape comes from
 * the picture's transparency.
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
  const uri = typeof source === 'number' ? assetUri(source) : source;
  if (tintColor) {
    const mask = uri ? `url("${uri}") center / ${fit} no-repeat` : 'none';
    return (
      <View
        style={[styles.box, style]}
        testID={testID}
        {...(decorative
          ? ({ 'aria-hidden': true } as const)
          : ({ role: 'img', 'aria-label': label } as const))}
      >
        {createElement('div', {
          style: { ...fill, backgroundColor: tintColor, WebkitMask: mask, mask },
        })}
      </View>
    );
  }
  // The <img> itself carries the label (its alt); a decorative one is hidden whole.
  return (
    <View style={[styles.box, style]} testID={testID} aria-hidden={decorative || undefined}>
      {!uri || failed === uri
        ? null
        : createElement('img', {
            src: uri,
            alt: label ?? '',
            loading: 'eager',
            decoding: 'async',
            fetchPriority: priority === 'high' ? 'high' : priority === 'low' ? 'low' : 'auto',
            draggable: false,
            style: { ...fill, objectFit: fit },
            onError: () => setFailed(uri),
          })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
