// Stands in for react-native-reanimated inside the gesture library on the web (metro.config.js).
// The app's gestures run on the JS thread (runOnJS) and nothing else uses the animation library,
// so the gesture library takes its plain path, and the first download is spared a megabyte.
export {};
