export * from './analytics';
export * from './audio';
export * from './catalogue';
export * from './levels';
export * from './pictures';
export * from './progress';
export * from './stamps';
export * from './user';
