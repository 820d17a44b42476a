// Stands in for react-native-reanimated inside the gesture library, on the web and the phones
// (metro.config.js). The app's gestures run on the JS thread (runOnJS) and nothing else uses the
// animation library, so the gesture library takes its plain path: the web's first download is
// spared a megabyte, the Android bundle 800 KB.
export {};
