export * from './display_settings';
export * from './location';
export * from './network';
export * from './preferences';
export * from './random_ids';
export * from './secure_store';
export * from './url_launcher';
