export * from './display_settings';
export * from './location';
export * from './network';
export * from './preferences';
export * from './push_notifications';
export * from './random_ids';
export * from './secure_store';
export * from './url_launcher';
