import { Image } from 'expo-image';
import { memo } from 'react';

import type { PictureProps } from '@/lib/components/pictureProps';

export type { PictureProps } from '@/lib/components/pictureProps';

/** Starts loading a picture that is about to be rendered, so that it is there when it is. */
export function prefetchPicture(uri: string): void {
  void Image.prefetch(uri, 'memory-disk').catch(() => undefined);
}

/** On the phone: expo-image, for its disk cache and its tint. */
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
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      style={style}
      contentFit={fit}
      tintColor={tintColor}
      cachePolicy="memory-disk"
      priority={priority}
      testID={testID}
      accessible={!decorative}
      accessibilityLabel={label}
      accessibilityRole={decorative ? undefined : 'image'}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={decorative}
    />
  );
});
