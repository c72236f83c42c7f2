// In the browser the home tab holds the home rendered once for the page.
export { HomeSlot as HomeTab } from './HomeSlot';
