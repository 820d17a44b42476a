// The web's entry: expo-router's own entry (expo-router/entry-classic), with its two steps in
// tasks of their own, once the first screen's heavier modules have been evaluated in short
// slices (below). Loading the router's modules and starting the first render in one go was
// the longest task of a page load; apart, the browser can paint and answer input in between.
// Between them the query client takes the answers the page came with, so the first screen draws
// its data at its first render, and the fonts of the first screen are loaded (for a moment at
// most), so that it is laid out once, in its own fonts.
import '@expo/metro-runtime';

import { now, postTask, runInSlices } from '@/core/boot/slices';

// The preloaded files are in by the time the scripts have run; a slow one is not waited for.
const FONT_WAIT_MS = 500;

// A browser counts a task as long past 50 ms, and a slow phone runs the start-up several times
// slower than a computer: slices as short as React's own (5 ms) stay short on both.
const SLICE_MS = 5;

/* eslint-disable @typescript-eslint/no-require-imports -- each module is loaded in its own task */

// The heavier modules of this bundle that the first screen evaluates, each before those that take
// it (none from the screens' own bundles, which would then come with every page). A module's code
// runs when it is first used: left to the first render, these ran in a few tasks of 100 ms and
// more with the 4x slower CPU, which no yielding can split; warmed here, they run in short tasks.
const FIRST_SCREEN_MODULES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('@/core/fonts/first_fonts'),
  () => require('@/providers/server_state/page_queries'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('expo-router'),
  () => require('@/providers/cart_provider'),
  () => require('@/components/shimmer'),
];

// Lists render their later rows in tasks queued behind running animations. On the web those
// tasks wait for the browser's idle callbacks, which a page may never be granted (headless
// Chromium stops granting them after a screen capture): a menu then never got its last
// sections. With a deadline they are queued on timers instead, as on phones.
const LIST_TASKS_DEADLINE_MS = 8;
require('react-native-web/dist/exports/InteractionManager').default.setDeadline(
  LIST_TASKS_DEADLINE_MS,
);

setTimeout(() => void runInSlices(FIRST_SCREEN_MODULES, SLICE_MS, now, postTask).then(start), 0);

function start() {
  const { App } = require('expo-router/build/qualified-entry');
  const render = () =>
    setTimeout(() => require('expo-router/build/renderRootComponent').renderRootComponent(App), 0);
  const fonts = require('@/core/fonts/first_fonts').loadFirstFonts(FONT_WAIT_MS);
  setTimeout(() => {
    require('@/core/page_pictures').readPagePictures();
    const queries = require('@/providers/server_state/page_queries').preparePageQueries();
    void Promise.allSettled([fonts, queries]).then(render);
  }, 0);
}
