import {
  aliPay,
  avatarPlaceholder,
  cellArrow,
  check,
  checkAngle,
  defaultAvatar,
  glyph,
  launcherForeground,
  logo,
  sectionDot,
  soldHot,
  soldOut,
  tabIcon,
  updateArt,
  weixinPay,
} from './icons';
import { theme } from './kit';
import { banner, entryTile, productArt, shopBanner, userHeader } from './scenes';

/**
 * - tab: drawn black on transparent; the tab bar replaces the colour, so one colour only.
 * - tint: a single-colour mark the app may tint or fade.
 * - colour: a finished coloured picture with transparency (PNG).
 * - photo: an opaque picture stored as JPEG.
 */
export type PictureKind = 'tab' | 'tint' | 'colour' | 'photo';

/**
 * One output file together with the way to draw it.
 */
export interface Picture {
  /** Path from the project root, with forward slashes. */
  file: string;
  /**
   * Output size in pixels. Many drawing functions have their own size built in, so a change here
   * usually needs the same change in icons.ts or scenes.ts.
   */
  width: number;
  height: number;
  /**
   * Also sets the weight the tests allow: 4 KB for a tab icon, 80 KB for the others.
   */
  kind: PictureKind;
  /** For one-colour marks: the only RGB their visible pixels may have. */
  ink?: string;
  /**
   * A function rather than a string, so loading the catalog draws nothing until a picture is
   * rendered.
   */
  svg: () => string;
}

/**
 * Folders relative to the project root, without a trailing slash; the entries add it.
 */
const ICONS = 'App/comm/icons';
const HOME = 'App/comm/img/Home';
const MINE = 'App/comm/img/Mine';
const PRODUCT = 'App/comm/img/Product';
const PUBLIC = 'devserver/public/Public';

/**
 * Takes the output name and the icon's library name separately, because the two differ: `work` is
 * drawn from `shopping-outline`. The 51 pixels match the size fixed inside `tabIcon`.
 */
const tab = (name: string, mdiName: string): Picture => ({
  file: `${ICONS}/${name}.png`,
  width: 51,
  height: 51,
  kind: 'tab',
  ink: '#000000',
  svg: () => tabIcon(mdiName),
});

/**
 * The size appears twice, as the file's and as the one `glyph` draws at; the two must stay equal.
 * The colours run from light to dark.
 */
const tile = (name: string, mdiName: string, colours: [string, string]): Picture => ({
  file: `${HOME}/${name}.png`,
  width: 96,
  height: 96,
  kind: 'colour',
  svg: () => glyph(mdiName, 96, colours),
});

/**
 * As `tile`, but for the 60-pixel icons in the Mine folder.
 */
const mine = (name: string, mdiName: string, colours: [string, string]): Picture => ({
  file: `${MINE}/${name}.png`,
  width: 60,
  height: 60,
  kind: 'colour',
  svg: () => glyph(mdiName, 60, colours),
});

export const appPictures: Picture[] = [
  tab('home', 'home-outline'),
  tab('home-fill', 'home'),
  tab('news', 'chart-box-outline'),
  tab('news-fill', 'chart-box'),
  tab('work', 'shopping-outline'),
  tab('work-fill', 'shopping'),
  // The outline file name is spelt this way in the app's image table.
  tab('accout', 'account-outline'),
  tab('account-fill', 'account'),
  {
    file: `${ICONS}/cell_arrow.png`,
    width: 48,
    height: 48,
    kind: 'tint',
    ink: theme.grey,
    svg: cellArrow,
  },
  { file: `${ICONS}/check.png`, width: 48, height: 48, kind: 'colour', svg: check },
  { file: `${ICONS}/logo.png`, width: 240, height: 240, kind: 'colour', svg: () => logo() },
  // The Android launch screen's logo, sharp at its largest density (150 dp at 4x).
  {
    file: `${ICONS}/splash.png`,
    width: 600,
    height: 600,
    kind: 'colour',
    svg: () => logo(600),
  },
  // The web app's icons, for the browser's install prompt and home-screen shortcut.
  { file: `${ICONS}/app-192.png`, width: 192, height: 192, kind: 'colour', svg: () => logo(192) },
  { file: `${ICONS}/app-512.png`, width: 512, height: 512, kind: 'colour', svg: () => logo(512) },
  // The foreground layer of the phone's adaptive launcher icon (108 dp at 4x), over colorMain;
  // launchers before adaptive icons take app-512.png whole.
  {
    file: `${ICONS}/launcher-foreground.png`,
    width: 432,
    height: 432,
    kind: 'colour',
    svg: () => launcherForeground(432),
  },
  { file: `${ICONS}/weixinpay.png`, width: 72, height: 72, kind: 'colour', svg: weixinPay },
  { file: `${ICONS}/alipay.png`, width: 72, height: 72, kind: 'colour', svg: aliPay },

  tile('icon_zn', 'book-open-page-variant', ['#ffae45', '#ff7a00']),
  tile('icon_pc', 'clipboard-text', ['#62a8ff', '#2f6fea']),
  tile('icon_xk', 'filter', ['#3ad6c2', '#0e9f8f']),
  tile('icon_kf', 'face-agent', ['#66d484', '#22a34a']),
  tile('icon_nc', 'file-star', ['#b196f5', '#7a52d6']),
  tile('icon_gmjl', 'receipt-text', ['#ff8a7a', '#d03a28']),
  tile('icon_pjjl', 'message-star', ['#ffcb4d', '#f29200']),
  tile('icon_lqjl', 'school', ['#7b90ff', '#4356e0']),
  {
    file: `${HOME}/icon-1.png`,
    width: 30,
    height: 30,
    kind: 'tint',
    ink: theme.red,
    svg: sectionDot,
  },
  { file: `${HOME}/update_bg.png`, width: 750, height: 564, kind: 'colour', svg: updateArt },

  mine('icons_myorder', 'clipboard-list', ['#ffae45', '#ff7a00']),
  mine('icons_share', 'share-variant', ['#62a8ff', '#2f6fea']),
  mine('icons_yinsi', 'shield-lock', ['#3ad6c2', '#0e9f8f']),
  mine('icons_editpsw', 'key-variant', ['#b196f5', '#7a52d6']),
  mine('icons_loginout', 'logout', ['#ff8a7a', '#d03a28']),
  { file: `${MINE}/user-bg.jpg`, width: 750, height: 360, kind: 'photo', svg: userHeader },
  { file: `${MINE}/user_temp.jpg`, width: 204, height: 204, kind: 'photo', svg: defaultAvatar },

  { file: `${PRODUCT}/soldhot.png`, width: 72, height: 72, kind: 'colour', svg: soldHot },
  { file: `${PRODUCT}/soldout.png`, width: 120, height: 120, kind: 'colour', svg: soldOut },
  { file: `${PRODUCT}/check-angle.png`, width: 48, height: 48, kind: 'colour', svg: checkAngle },
  {
    file: `${PRODUCT}/user-default.png`,
    width: 96,
    height: 96,
    kind: 'colour',
    // Called through a wrapper because the drawing needs arguments; 96 is its natural grid, so
    // nothing is scaled.
    svg: () => avatarPlaceholder(96, '#e6e8eb', '#b4bac2'),
  },
];

/**
 * Pictures for the local service's public folder, stored as JPEG and therefore opaque. The number
 * handed to a scene function is also the one in the file name, and counting starts at 1.
 */
export const sitePictures: Picture[] = [
  {
    file: `${PUBLIC}/img/pro-bg1.jpg`,
    width: 540,
    height: 240,
    kind: 'photo',
    svg: () => entryTile(1),
  },
  {
    file: `${PUBLIC}/img/pro-bg2.jpg`,
    width: 540,
    height: 240,
    kind: 'photo',
    svg: () => entryTile(2),
  },
  ...[1, 2, 3].map((i): Picture => ({
    file: `${PUBLIC}/banner/banner${i}.jpg`,
    width: 1125,
    height: 540,
    kind: 'photo',
    svg: () => banner(i),
  })),
  ...[1, 2].map((i): Picture => ({
    file: `${PUBLIC}/shop/banner${i}.jpg`,
    width: 1125,
    height: 450,
    kind: 'photo',
    svg: () => shopBanner(i),
  })),
  ...[1, 2, 3].map((i): Picture => ({
    file: `${PUBLIC}/product/pro${i}.jpg`,
    width: 750,
    height: 420,
    kind: 'photo',
    svg: () => productArt(i),
  })),
];

/**
 * App pictures first, then the service's; files are written and reported in this order.
 */
export const allPictures: Picture[] = [...appPictures, ...sitePictures];
