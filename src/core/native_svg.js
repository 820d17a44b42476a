// What the app's imports of react-native-svg get in the Android and iOS bundles
// (metro.config.js): the library's index brings every element, its filters and its XML and URI
// readers, 70 KB of the Android bundle; the delivery map draws with these.
// src/core/native_stand_ins.test.ts checks them against what the app imports.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
