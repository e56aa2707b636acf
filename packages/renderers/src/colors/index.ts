export * from './argb';
export * from './color-set';
export * from './chat-colors';
