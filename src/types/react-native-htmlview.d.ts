/**
 * Types the HTML-to-native-text component for the compiler only, emitting no code; the imports sit
 * inside the block because a top-level one would turn this ambient declaration into an
 * augmentation.
 */
declare module 'react-native-htmlview' {
  import type { ComponentType, ReactNode } from 'react';
  import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

  export interface HTMLViewNode {
    type: string;
    name?: string;
    data?: string;
    attribs?: Record<string, string>;
    children?: HTMLViewNode[];
    parent?: HTMLViewNode | null;
  }

  export type DefaultRenderer = (nodes: HTMLViewNode[], parent: HTMLViewNode) => ReactNode;

  export interface HTMLViewProps {
    value: string;
    stylesheet?: Record<string, StyleProp<TextStyle | ViewStyle>>;
    /**
     * Returning undefined falls back to the default rendering, while null draws nothing; a custom
     * wrapper passes node.children to defaultRenderer to keep its contents.
     */
    renderNode?: (
      node: HTMLViewNode,
      index: number,
      siblings: HTMLViewNode[],
      parent: HTMLViewNode | null,
      defaultRenderer: DefaultRenderer,
    ) => ReactNode | undefined;
    onLinkPress?: (url: string) => void;
    style?: StyleProp<ViewStyle>;
    addLineBreaks?: boolean;
    paragraphBreak?: string;
    lineBreak?: string;
  }

  const HTMLView: ComponentType<HTMLViewProps>;
  export default HTMLView;
}
