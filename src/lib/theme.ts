/**
 * The app's colours, in one place. `Palette` holds every raw value once, named by what it looks
 * like; `ThemeColors` keeps the names and values the product fixes; views use the semantic names
 * below, so a colour changes for every place that plays the same part.
 */
export const Palette = {
  white: '#ffffff',
  black: '#000000',
  ink: '#222222',
  charcoal: '#333333',
  slate: '#555555',
  graphite: '#595959',
  dimGray: '#666666',
  /** `gray` darkened, hue kept, until text in it reads on white and on `paper` (4.5:1). */
  grayDeep: '#6e6e6e',
  gray: '#999999',
  ash: '#b3b3b3',
  pewter: '#bbbbbb',
  mist: '#dddddd',
  border: '#e0e0e0',
  cloud: '#e5e5e5',
  fog: '#e8e8e8',
  paper: '#f3f3f3',
  tabBarEdge: 'rgb(216, 216, 216)',
  vermilion: '#d03a28',
  gold: '#ff8900',
  /** `gold` darkened, hue kept, until large text in it reads on white (3:1). */
  goldDeep: '#d67300',
  /** A red that white text reads on (4.5:1). */
  payRed: '#d32f2f',
  brick: '#b8432f',
  steelBlue: '#2f5f8a',
  royalBlue: '#2b6fd6',
  pink: '#e91e63',
  /** `pink` darkened, hue kept, until small text in it reads on white (4.5:1). */
  pinkDeep: '#d81b60',
  wechatGreen: '#07c160',
  alipayBlue: '#1677ff',
  green: '#4caf50',
  greenFaint: 'rgba(76, 175, 80, 0.2)',
  darkGreen: '#2e7d32',
  darkRed: '#c62828',
  darkBlue: '#1565c0',
  whiteHalf: 'rgba(255,255,255,0.5)',
  shade40: 'rgba(0,0,0,0.4)',
  shade50: 'rgba(0,0,0,0.5)',
  shade70: 'rgba(0,0,0,0.7)',
  shade78: 'rgba(0,0,0,0.78)',
} as const;

/** The named colours the screens share, as the product fixes them. */
export const ThemeColors = {
  colorMain: Palette.vermilion,
  colorGold: Palette.gold,
  white: Palette.white,
  border: Palette.border,
  paper: Palette.paper,
  gray: Palette.gray,
} as const;

/** Text, by the part it plays. */
export const TextColors = {
  /** Titles and field entries. */
  heading: Palette.ink,
  /** Running text and row labels. */
  body: Palette.charcoal,
  /** Secondary lines: hints, consent words, busy marks. */
  muted: Palette.graphite,
  /**
   * Secondary texts rendered in `gray`: notes, versions, dates, closing marks, small grey buttons.
   * The named value is too light for text on white, so the text takes its darker shade.
   */
  faint: Palette.grayDeep,
  /** The shop's slogan under its name (light grey, as light as it can be and still read). */
  slogan: Palette.grayDeep,
  /** An unchosen tab of the shop. */
  tab: Palette.slate,
  /** The `Desc` text style: its grey, darkened until it reads. */
  desc: Palette.grayDeep,
  /** A hint in an empty field, unlike what was typed (the browser would render both alike). */
  placeholder: Palette.ash,
  /** Text on a coloured or dark fill. */
  onFill: Palette.white,
  /** A secondary button's label in the browser's cashier sheet. */
  secondary: Palette.dimGray,
  /** A label on a `colorGold` fill: white would not read there (2.4:1). */
  onGold: Palette.ink,
  /** Prices, in `colorGold`'s darker shade: large text, so 3:1 is enough. */
  price: Palette.goldDeep,
} as const;

/**
 * Every text field's own colours: a phone in dark mode would otherwise draw typed text and
 * hints in its own light colours on our white fields.
 */
export const Inputs = {
  text: TextColors.heading,
  placeholder: TextColors.placeholder,
  background: Palette.white,
} as const;

/** Backgrounds of pages, cards and bands. */
export const Surfaces = {
  page: Palette.white,
  card: Palette.white,
  /** Light page backgrounds. */
  paper: ThemeColors.paper,
  /** Around the app's column in a wide window. */
  desk: Palette.fog,
  /** The subject-combination query screen. */
  query: Palette.royalBlue,
} as const;

/** Lines and frames. */
export const Borders = {
  line: ThemeColors.border,
  /** A shop card that is not chosen. */
  cardOff: Palette.cloud,
  /** A shop card that is chosen. */
  cardOn: ThemeColors.colorGold,
  /** The refusing button of the consent dialog. */
  quiet: ThemeColors.gray,
  /** A plain button in the browser's cashier sheet. */
  soft: Palette.mist,
  /** The outline of the query screen's "more" button. */
  query: Palette.royalBlue,
} as const;

/** Dark layers laid over a page. */
export const Overlay = {
  /** Behind a bottom panel. */
  dim: Palette.shade40,
  /** Under the shop's picture counter: white reads on it over any picture, or none yet. */
  counter: Palette.shade70,
  /** Behind a small question box. */
  dialog: Palette.shade50,
  /** Behind a window that blocks the app. */
  blocking: Palette.shade70,
  /** A toast's box. */
  toast: Palette.shade78,
  shadow: Palette.black,
} as const;

/** Buttons beyond `Btn`'s own look. */
export const Buttons = {
  /** The shop's buy button, gold as its prices are. */
  buy: ThemeColors.colorGold,
  /** The label on the buy button. */
  buyText: TextColors.onGold,
  /** The shop's buy button while nothing can be bought. */
  off: Palette.pewter,
  /** The query screen's "more" label. */
  queryText: Palette.royalBlue,
} as const;

/** The payment panels and the browser's cashier sheet. */
export const Pay = {
  /** The pay button and a chosen way of paying: a red that its white label reads on. */
  action: Palette.payRed,
  /** A way of paying that is not chosen. */
  unchosen: Palette.mist,
  wechat: Palette.wechatGreen,
  alipay: Palette.alipayBlue,
  /** The pay button of a sheet of any other title. */
  other: ThemeColors.colorMain,
} as const;

/** The two large tiles at the top of the home. */
export const HomeTiles = {
  simulation: Palette.brick,
  analyze: Palette.steelBlue,
} as const;

/** A web page's load progress bar. */
export const Progress = {
  fill: Palette.green,
  track: Palette.greenFaint,
} as const;

/** The dots of an auto-advancing pager. */
export const PagerDots = {
  idle: Palette.whiteHalf,
  current: Palette.white,
} as const;

/** The box of a toast in each of its looks. */
export const ToastColors = {
  plain: Overlay.toast,
  success: Palette.darkGreen,
  error: Palette.darkRed,
  info: Palette.darkBlue,
} as const;

/** The tab bar's label and icon tint, chosen and not chosen. */
export const TabColors = {
  /** The chosen tab's icon. */
  active: Palette.pink,
  /** The chosen tab's label: the tint's darker shade, as the label is small. */
  activeLabel: Palette.pinkDeep,
  /** The other tabs' icons and labels: a grey that small text reads in. */
  inactive: Palette.grayDeep,
} as const;
