/**
 * What `@expo/vector-icons` is on Android and iOS (metro.config.js): only the icon sets the
 * app draws with. The package's index brings every set's glyph map into the bundle and every
 * set's font into the app; these two are all the screens use.
 */
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
