// What expo-router's Android toolbar (Stack.Toolbar and its header items) gets instead of the
// Jetpack Compose components of @expo/ui in the phone bundle (metro.config.js): the app draws no
// native toolbar, and that library and its icon font were a fifth of the Android bundle. Using a
// toolbar anyway fails at once, saying why.
function unavailable() {
  throw new Error(
    'Stack.Toolbar is left out of this app: metro.config.js replaces @expo/ui for expo-router.',
  );
}

module.exports = new Proxy(
  {},
  {
    get: (_, name) => (name === '__esModule' || typeof name === 'symbol' ? undefined : unavailable),
  },
);
