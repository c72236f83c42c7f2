import { createContext } from 'react';

/**
 * In the browser, whether the home is the screen shown: the home is rendered once for the page,
 * outside the navigator, and the start-up that holds it (`app/webStart/HomeHost.tsx`) tells it.
 * Rendered on its own, it counts as shown.
 */
export const HomeShownContext = createContext(true);
