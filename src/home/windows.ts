// The new-version window, fetched the first time it opens: the release notes' HTML view stays
// out of the first screen's scripts.
export { UpdateWindow } from './UpdateWindow';
