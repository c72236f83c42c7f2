// Lays a rendered tree out the way the phone would, so that a test can ask where a control
// ends up: the host views of a render go through Yoga (the flexbox engine React Native itself
// lays out with), and text is measured as the phone's font would set it at a given system font
// scale. Text is set character by character: CJK characters are as wide as the font is large,
// others a little over half that, and a line is as high as the style's line height (or 1.2
// times the font size), each grown by the font scale up to the text's `maxFontSizeMultiplier`.
import { StyleSheet, type TextStyle } from 'react-native';
import { loadYoga } from 'yoga-layout/load';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
type YogaNode = ReturnType<Yoga['Node']['create']>;
/** A host element as a render's `toJSON()` gives it. */
interface Host {
  type: string;
  props: Record<string, unknown>;
  children: (Host | string)[] | null;
}
type Style = Record<string, unknown>;

let yoga: Promise<Yoga> | null = null;

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Window {
  width: number;
  height: number;
  fontScale: number;
}

const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/;

function textOf(node: Host | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/** How wide each line may be filled, and how many lines the text takes at that width. */
function setText(text: string, fontSize: number, width: number): { lines: number; widest: number } {
  let lines = 1;
  let line = 0;
  let widest = 0;
  for (const ch of text) {
    if (ch === '\n') {
      lines++;
      line = 0;
      continue;
    }
    const w = WIDE.test(ch) ? fontSize : fontSize * 0.56;
    if (line + w > width + 0.01 && line > 0) {
      lines++;
      line = 0;
    }
    line += w;
    widest = Math.max(widest, line);
  }
  return { lines, widest };
}

const EDGES = ['Left', 'Top', 'Right', 'Bottom'] as const;

function applyStyle(Y: Yoga, node: YogaNode, style: Style): void {
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const dim = (v: unknown) =>
    typeof v === 'number' || (typeof v === 'string' && v.endsWith('%'))
      ? (v as number | `${number}%`)
      : undefined;
  const set = <T>(v: T | undefined, fn: (v: T) => void) => v !== undefined && fn(v);
  set(dim(style.width), (v) => node.setWidth(v));
  set(dim(style.height), (v) => node.setHeight(v));
  set(dim(style.minWidth), (v) => node.setMinWidth(v));
  set(dim(style.maxWidth), (v) => node.setMaxWidth(v));
  set(dim(style.minHeight), (v) => node.setMinHeight(v));
  set(dim(style.maxHeight), (v) => node.setMaxHeight(v));
  set(num(style.flex), (v) => node.setFlex(v));
  set(num(style.flexGrow), (v) => node.setFlexGrow(v));
  set(num(style.flexShrink), (v) => node.setFlexShrink(v));
  set(dim(style.flexBasis), (v) => node.setFlexBasis(v));
  set(num(style.aspectRatio), (v) => node.setAspectRatio(v));
  set(num(style.gap), (v) => node.setGap(Y.GUTTER_ALL, v));
  const flexDirection = {
    row: Y.FLEX_DIRECTION_ROW,
    column: Y.FLEX_DIRECTION_COLUMN,
    'row-reverse': Y.FLEX_DIRECTION_ROW_REVERSE,
    'column-reverse': Y.FLEX_DIRECTION_COLUMN_REVERSE,
  }[style.flexDirection as string];
  set(flexDirection, (v) => node.setFlexDirection(v));
  if (style.flexWrap === 'wrap') node.setFlexWrap(Y.WRAP_WRAP);
  const justify = {
    'flex-start': Y.JUSTIFY_FLEX_START,
    center: Y.JUSTIFY_CENTER,
    'flex-end': Y.JUSTIFY_FLEX_END,
    'space-between': Y.JUSTIFY_SPACE_BETWEEN,
    'space-around': Y.JUSTIFY_SPACE_AROUND,
    'space-evenly': Y.JUSTIFY_SPACE_EVENLY,
  }[style.justifyContent as string];
  set(justify, (v) => node.setJustifyContent(v));
  const align = (v: unknown) =>
    ({
      auto: Y.ALIGN_AUTO,
      'flex-start': Y.ALIGN_FLEX_START,
      center: Y.ALIGN_CENTER,
      'flex-end': Y.ALIGN_FLEX_END,
      stretch: Y.ALIGN_STRETCH,
      baseline: Y.ALIGN_BASELINE,
    })[v as string];
  set(align(style.alignItems), (v) => node.setAlignItems(v));
  set(align(style.alignSelf), (v) => node.setAlignSelf(v));
  if (style.position === 'absolute') node.setPositionType(Y.POSITION_TYPE_ABSOLUTE);
  const edge = { Left: Y.EDGE_LEFT, Top: Y.EDGE_TOP, Right: Y.EDGE_RIGHT, Bottom: Y.EDGE_BOTTOM };
  for (const e of EDGES) {
    const lower = e.toLowerCase();
    set(dim(style[lower]), (v) => node.setPosition(edge[e], v));
    const horizontal = e === 'Left' || e === 'Right';
    const axis = horizontal ? 'Horizontal' : 'Vertical';
    for (const kind of ['padding', 'margin'] as const) {
      const v = num(style[`${kind}${e}`] ?? style[`${kind}${axis}`] ?? style[kind]);
      if (v !== undefined) {
        if (kind === 'padding') node.setPadding(edge[e], v);
        else node.setMargin(edge[e], v);
      }
    }
    const border = num(style[`border${e}Width`] ?? style.borderWidth);
    if (border !== undefined) node.setBorder(edge[e], border);
  }
  if (style.overflow === 'scroll') node.setOverflow(Y.OVERFLOW_SCROLL);
}

interface Built {
  node: YogaNode;
  host: Host;
  kids: Built[];
}

function build(Y: Yoga, host: Host, fontScale: number, extra?: Style): Built {
  const node = Y.Node.create();
  const style = { ...(StyleSheet.flatten(host.props.style as object) as Style), ...extra };
  if (host.type === 'RCTScrollView') style.overflow = 'scroll';
  applyStyle(Y, node, style);
  if (host.type === 'Text') {
    const text = textOf(host);
    const t = style as TextStyle;
    const cap = host.props.maxFontSizeMultiplier as number | undefined;
    const scale = cap && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
    const fontSize = (t.fontSize ?? 14) * scale;
    const lineHeight = (t.lineHeight ?? (t.fontSize ?? 14) * 1.2) * scale;
    node.setMeasureFunc((width, widthMode) => {
      const room = widthMode === Y.MEASURE_MODE_UNDEFINED ? Infinity : width;
      const { lines, widest } = setText(text, fontSize, room);
      return { width: Math.min(widest, room), height: lines * lineHeight };
    });
    return { node, host, kids: [] };
  }
  const children = (host.children ?? []).filter((c): c is Host => typeof c !== 'string');
  const kids = children.map((child, i) =>
    build(
      Y,
      child,
      fontScale,
      host.type === 'RCTScrollView' && i === 0
        ? (StyleSheet.flatten(host.props.contentContainerStyle as object) as Style)
        : undefined,
    ),
  );
  kids.forEach((k, i) => node.insertChild(k.node, i));
  return { node, host, kids };
}

/**
 * Lays `tree` (a render's `toJSON()`) out in a window, and gives the frame on the window of
 * every host element that `pick` takes, in tree order, with the element.
 */
export async function layOut(
  tree: Host | Host[] | null,
  window: Window,
  pick: (host: Host) => boolean,
): Promise<{ host: Host; frame: Frame }[]> {
  yoga ??= loadYoga();
  const Y = await yoga;
  const root = Y.Node.create();
  root.setWidth(window.width);
  root.setHeight(window.height);
  const tops = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  // A modal is a window of its own over the whole screen: its content fills it.
  const built = tops.map((t) =>
    build(
      Y,
      t,
      window.fontScale,
      t.type === 'Modal'
        ? { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }
        : undefined,
    ),
  );
  built.forEach((b, i) => root.insertChild(b.node, i));
  root.calculateLayout(window.width, window.height, Y.DIRECTION_LTR);
  const found: { host: Host; frame: Frame }[] = [];
  const walk = (b: Built, x: number, y: number) => {
    const l = b.node.getComputedLayout();
    const fx = x + l.left;
    const fy = y + l.top;
    if (pick(b.host))
      found.push({ host: b.host, frame: { x: fx, y: fy, width: l.width, height: l.height } });
    b.kids.forEach((k) => walk(k, fx, fy));
  };
  built.forEach((b) => walk(b, 0, 0));
  root.freeRecursive();
  return found;
}

/** The host elements that screen readers and the tests take as buttons. */
export const isButton = (host: Host) => host.props.accessibilityRole === 'button';

/** Whether a frame lies wholly inside the window. */
export function inside(frame: Frame, window: Window): boolean {
  const e = 0.5;
  return (
    frame.x >= -e &&
    frame.y >= -e &&
    frame.x + frame.width <= window.width + e &&
    frame.y + frame.height <= window.height + e &&
    frame.width > 0 &&
    frame.height > 0
  );
}
