import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A picture of the app (its `require` number) or an address. */
  source: number | string | undefined;
  style?: StyleProp<ImageStyle>;
  /** "cover" fills the box and crops; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** Every pixel rendered in this colour, the picture giving the shape only. */
  tintColor?: string;
  /** "high" for a picture the first screen waits for. */
  priority?: 'low' | 'normal' | 'high';
  /** What the picture says to a screen reader; without one it only decorates and is hidden. */
  label?: string;
  testID?: string;
}
