// The two windows over the home tab, fetched together the first time one opens: they share
// their modal layer, and one chunk keeps that out of the first screen's scripts.
export { ConsentDialog } from './ConsentDialog';
export { UpdateWindow } from './UpdateWindow';
