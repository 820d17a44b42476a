// Metro: the Expo defaults, plus web-only substitutions that keep the first load small. Native
// builds resolve exactly as without this file.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Written by scripts/web_fonts.mjs (npm run build:web): subset fonts and trimmed glyph maps.
const webFontsDir = path.join(__dirname, 'build', 'web-fonts');
const routeFallback = path.join(__dirname, 'src', 'core', 'router', 'route_fallback.tsx');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const iconsBuild = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}`;
const gestureLibrary = `${path.sep}react-native-gesture-handler${path.sep}`;
const noReanimated = path.join(__dirname, 'src', 'core', 'no_reanimated.ts');
const routerBuild = `${path.sep}expo-router${path.sep}build${path.sep}`;
const jakartaPackage = `${path.sep}@expo-google-fonts${path.sep}plus-jakarta-sans${path.sep}`;

/** The file that stands in for a request on the web, or null to resolve it as usual. */
function webSubstitute(moduleName, origin) {
  // A screen loaded on demand shows its own loading view instead of expo-router's empty one.
  // (Metro resolves a name once per folder, so this covers every file of expo-router/build.)
  if (moduleName === './views/SuspenseFallback' && origin.includes(routerBuild)) {
    return routeFallback;
  }
  if (moduleName === 'react-native-reanimated' && origin.includes(gestureLibrary)) {
    return noReanimated;
  }
  // The screens draw the app icon at most 120 points wide; the full size is the native app icon.
  if (/\/assets\/images\/icon\.png$/.test(moduleName)) {
    return path.join(__dirname, 'assets', 'images', 'icon_small.png');
  }
  if (!fs.existsSync(webFontsDir)) return null;
  let file = null;
  if (moduleName === '@expo/vector-icons') {
    // Only the icon sets the app imports, not the module that pulls in all eighteen.
    file = 'vector_icons.js';
  } else if (origin.includes(iconsBuild)) {
    const font = /^\.\/vendor\/react-native-vector-icons\/Fonts\/(.+)\.ttf$/.exec(moduleName);
    const map = /^\.\/vendor\/react-native-vector-icons\/glyphmaps\/(.+\.json)$/.exec(moduleName);
    if (font) file = `${font[1]}.woff2`;
    else if (map) file = map[1];
  } else if (origin.includes(jakartaPackage)) {
    const face = /^\.\/\w+\/(PlusJakartaSans_\w+)\.ttf$/.exec(moduleName);
    if (face) file = `${face[1]}.woff2`;
  }
  const target = file && path.join(webFontsDir, file);
  return target && fs.existsSync(target) ? target : null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const substitute = webSubstitute(moduleName, context.originModulePath);
    if (substitute) return context.resolveRequest(context, substitute, platform);
  }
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
