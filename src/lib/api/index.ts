export * from './checks';
export * from './result';
export * from './shared';
export * from './tell';
