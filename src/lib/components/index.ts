export { ArrowCell } from '@/lib/components/ArrowCell';
export { Btn } from '@/lib/components/Btn';
export { ItemLink } from '@/lib/components/ItemLink';
export { ItemThrum } from '@/lib/components/ItemThrum';
export { MenuTile } from '@/lib/components/MenuTile';
export { NewsItem } from '@/lib/components/NewsItem';
export { Picture, prefetchPicture, type PictureProps } from '@/lib/components/Picture';
export { Desc, Heading2, Heading3 } from '@/lib/components/text';
export { KeyboardScroll } from '@/lib/components/KeyboardScroll';
