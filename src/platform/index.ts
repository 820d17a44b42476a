export * from './display_settings';
export * from './location';
export * from './preferences';
export * from './secure_store';
export * from './url_launcher';
