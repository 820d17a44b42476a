// Metro: the Expo defaults, plus substitutions that keep the web's first load and the phones'
// bundle small (each list below is for its platform only).
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The app has no native tabs: expo-router's Material Symbols icons for them (a 1 MB font and
// its name table) stay out of the Android build. Read by the Expo CLI once this file is loaded.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

// Written by scripts/web_fonts.mjs (npm run build:web): subset fonts and trimmed glyph maps.
const webFontsDir = path.join(__dirname, 'build', 'web-fonts');
const routeFallback = path.join(__dirname, 'src', 'app_shell', 'route_fallback.tsx');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const gestureLibrary = `${path.sep}react-native-gesture-handler${path.sep}`;
const noReanimated = path.join(__dirname, 'src', 'core', 'no_reanimated.ts');
const webColor = path.join(__dirname, 'src', 'core', 'web_color.ts');
const routerReactNative = path.join(__dirname, 'src', 'core', 'router_react_native.js');
const routerTabsStandIn = path.join(__dirname, 'src', 'core', 'router_without_tabs.ts');
const routerHead = path.join(__dirname, 'src', 'core', 'router_head.tsx');
const routerSitemap = path.join(__dirname, 'src', 'app_shell', 'router_sitemap.tsx');
const routerHeadEntry = `${path.sep}expo-router${path.sep}head.js`;
const axiosAdapters = `${path.sep}axios${path.sep}lib${path.sep}adapters${path.sep}`;
const axiosWithoutFetch = path.join(__dirname, 'src', 'core', 'axios_without_fetch.ts');
const webEntry = path.join(__dirname, 'src', 'app_shell', 'web_entry.ts');
const webImage = path.join(__dirname, 'src', 'core', 'web_image.tsx');
const gradientLibrary = `${path.sep}expo-linear-gradient${path.sep}`;
const webGradient = path.join(__dirname, 'src', 'core', 'web_linear_gradient.tsx');
const routerBuild = `${path.sep}expo-router${path.sep}build${path.sep}`;
const jakartaPackage = `${path.sep}@expo-google-fonts${path.sep}plus-jakarta-sans${path.sep}`;
const jakartaVariable = '/plus-jakarta-sans-latin-wght-normal.woff2';

/**
 * What expo-router's own files get instead on the web: lighter stand-ins for the parts of the
 * library the app does not use, or null. (Metro resolves a name once per folder, so each rule
 * covers every file of expo-router/build that asks for it.)
 */
function routerSubstitute(moduleName, origin) {
  // A screen loaded on demand shows its own loading view instead of expo-router's empty one.
  if (moduleName === './views/SuspenseFallback') return routeFallback;
  // The navigation library's few colour operations, without a general colour package.
  if (moduleName === 'color') return webColor;
  // Its compiled files take "react-native" whole (by now rewritten to react-native-web's index):
  // only the members they read.
  if (/^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName)) return routerReactNative;
  // The app sets no head tags and shows customers no route list.
  if (moduleName === './head') return routerHead;
  if (moduleName === './views/Sitemap') return routerSitemap;
  return routerWithoutTabs(moduleName, origin);
}

/**
 * On every platform: the app draws its own tab bar, so expo-router's tab layout stays out; the
 * library's error and toast views only read the tab bar's height context, which lives in a file
 * of its own.
 */
function routerWithoutTabs(moduleName, origin) {
  if (moduleName === './layouts/Tabs') return routerTabsStandIn;
  if (moduleName === '../react-navigation/bottom-tabs' && /[\\/]views[\\/]/.test(origin)) {
    return path.join(
      path.dirname(origin),
      '../react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
    );
  }
  return null;
}

/**
 * On every platform: the gesture library's optional use of react-native-reanimated. The app's
 * gestures all run on the JS thread, so the library takes its plain path; nothing else loads the
 * animation library (with its worklets and semver: 800 KB of the Android bundle).
 */
function isGestureReanimated(moduleName, origin) {
  return moduleName === 'react-native-reanimated' && origin.includes(gestureLibrary);
}

/** The file that stands in for a request on the web, or null to resolve it as usual. */
function webSubstitute(moduleName, origin) {
  if (origin.includes(routerBuild)) {
    const substitute = routerSubstitute(moduleName, origin);
    if (substitute) return substitute;
  }
  if (moduleName === 'expo-router/entry-classic') return webEntry;
  // The app's pictures need a plain <img> in a box, not the library's web view.
  if (moduleName === 'expo-image') return webImage;
  // Gradients that do not re-render once measured.
  if (moduleName === './NativeLinearGradient' && origin.includes(gradientLibrary))
    return webGradient;
  if (moduleName === './build/head/ExpoHead' && origin.endsWith(routerHeadEntry)) return routerHead;
  if (moduleName === './fetch.js' && origin.includes(axiosAdapters)) return axiosWithoutFetch;
  if (isGestureReanimated(moduleName, origin)) return noReanimated;
  // The screens draw the app icon at most 120 points wide; the full size is the native app icon.
  if (/\/assets\/images\/icon\.png$/.test(moduleName)) {
    return path.join(__dirname, 'assets', 'images', 'icon_small.png');
  }
  return webFontFile(moduleName, origin);
}

/**
 * The subset font or trimmed module of build/web-fonts standing in for a request, or null (also
 * when the folder has not been written, e.g. under `npm run dev` before a build).
 */
function webFontFile(moduleName, origin) {
  let file = null;
  if (moduleName === '@expo/vector-icons') {
    // Only the icon sets the app imports, drawn without the library's font loader.
    file = 'vector_icons.js';
  } else if (moduleName.endsWith(jakartaVariable)) {
    file = 'PlusJakartaSans_Variable.woff2';
  } else if (origin.includes(jakartaPackage)) {
    // From the package's index ("./400Regular/….ttf") or from a face's own folder ("./….ttf").
    const face = /^\.\/(?:\w+\/)?(PlusJakartaSans_\w+)\.ttf$/.exec(moduleName);
    if (face) file = `${face[1]}.woff2`;
  }
  if (file === null) return null;
  const target = path.join(webFontsDir, file);
  return fs.existsSync(target) ? target : null;
}

const axiosFolder = `${path.sep}node_modules${path.sep}axios${path.sep}`;
const axiosSources = path.join(__dirname, 'node_modules', 'axios', 'index.js');
const zodFolder = `${path.sep}zod${path.sep}v4${path.sep}`;
const nativeIconSets = path.join(__dirname, 'src', 'core', 'fonts', 'native_icon_sets.ts');
const zodLocales = path.join(__dirname, 'src', 'core', 'zod_locales.ts');
const zodFromJsonSchema = path.join(__dirname, 'src', 'core', 'zod_from_json_schema.ts');
const routerToolbarStandIn = path.join(__dirname, 'src', 'core', 'router_toolbar_stand_in.js');
const nativeSvg = path.join(__dirname, 'src', 'core', 'native_svg.js');
const packagesFolder = `${path.sep}node_modules${path.sep}`;

/**
 * What stands in for a request in the Android and iOS bundles, or null: parts of libraries the
 * phones would carry unused (every icon set's glyph map and font, zod's sixty languages and its
 * reader of JSON Schema documents, expo-router's tab layout and the Compose views of expo-router's
 * native toolbar, react-native-reanimated, the react-native-svg elements the app does not draw).
 */
function nativeSubstitute(moduleName, origin) {
  if (origin.includes(routerBuild)) {
    const substitute = routerWithoutTabs(moduleName, origin);
    if (substitute) return substitute;
  }
  if (moduleName === '@expo/vector-icons') return nativeIconSets;
  if (isGestureReanimated(moduleName, origin)) return noReanimated;
  // The app's own imports only: a library asking for react-native-svg gets all of it.
  if (moduleName === 'react-native-svg' && !origin.includes(packagesFolder)) return nativeSvg;
  // Axios's own modules rather than its prebuilt file, so that its fetch adapter, which the
  // phones never use (XHR comes first), stays out as on the web.
  if (moduleName === 'axios' && !origin.includes(axiosFolder)) return axiosSources;
  if (moduleName === './fetch.js' && origin.includes(axiosAdapters)) return axiosWithoutFetch;
  if (moduleName.startsWith('@expo/ui/') && origin.includes(routerBuild)) {
    return routerToolbarStandIn;
  }
  if (moduleName === '../locales/index.js' && origin.includes(zodFolder)) return zodLocales;
  if (moduleName === './from-json-schema.js' && origin.includes(zodFolder))
    return zodFromJsonSchema;
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const substitute =
    platform === 'web' ? webSubstitute(moduleName, origin) : nativeSubstitute(moduleName, origin);
  if (substitute) return context.resolveRequest(context, substitute, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// On the web, a module's code runs when it is first used rather than all at once at start-up:
// the start-up's one long task of evaluating every module is spread over the first render,
// which React splits into short tasks. Phones keep Expo's defaults.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
