// A browser has no status bar to style: nothing of its code comes with the first screen.
export function StatusBar(_props: { style: 'dark' | 'light' | 'auto' }) {
  return null;
}
