/**
 * The app's colours, in one place. `ThemeColors` keeps the names and values the product fixes;
 * `Palette` holds the rest by what they look like, and views use the semantic names below.
 */
export const ThemeColors = {
  colorMain: '#d03a28',
  colorGold: '#ff8900',
  white: '#ffffff',
  border: '#e0e0e0',
  paper: '#f3f3f3',
  gray: '#999999',
} as const;

export const Palette = {
  white: '#ffffff',
  black: '#000000',
  tabBarEdge: 'rgb(216, 216, 216)',
} as const;

/** The tab bar's label and icon tint, chosen and not chosen. */
export const TabColors = {
  active: '#e91e63',
  inactive: '#8E8E8F',
} as const;
