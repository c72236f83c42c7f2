// The platform implementations are useScreenFocused.native.ts (phone: the navigator's focus) and
// useScreenFocused.web.ts (browser: the home rendered outside the navigator); the bundler picks
// one by platform, and this tells the type checker what both export.

/**
 * Whether the screen is the one shown: false while another screen covers it or another tab is
 * chosen. Outside a navigator (a screen rendered on its own) it counts as shown.
 */
export declare function useScreenFocused(): boolean;
