export { ArrowCell } from './ArrowCell';
export { Btn } from './Btn';
export { ItemLink } from './ItemLink';
export { ItemThrum } from './ItemThrum';
export { MenuTile } from './MenuTile';
export { NewsItem } from './NewsItem';
export { Picture, prefetchPicture, type PictureProps } from './Picture';
export { Desc, Heading2, Heading3 } from './text';
