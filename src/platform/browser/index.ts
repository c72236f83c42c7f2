export type { Browser } from '@/lib/ports';

export { browser } from './browser';
