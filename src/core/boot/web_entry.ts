// The web's entry: expo-router's own entry (expo-router/entry-classic), with its two steps in
// tasks of their own. Loading the router's modules and starting the first render in one go was
// the longest task of a page load; apart, the browser can paint and answer input in between.
// Between them the query client takes the answers the page came with, so the first screen draws
// its data at its first render, and the fonts of the first screen are loaded (for a moment at
// most), so that it is laid out once, in its own fonts.
import '@expo/metro-runtime';

// The preloaded files are in by the time the scripts have run; a slow one is not waited for.
const FONT_WAIT_MS = 500;

/* eslint-disable @typescript-eslint/no-require-imports -- each module is loaded in its own task */

setTimeout(() => {
  const { App } = require('expo-router/build/qualified-entry');
  const render = () =>
    setTimeout(() => require('expo-router/build/renderRootComponent').renderRootComponent(App), 0);
  const fonts = require('@/core/fonts/first_fonts').loadFirstFonts(FONT_WAIT_MS);
  setTimeout(() => {
    require('@/core/page_pictures').readPagePictures();
    const queries = require('@/providers/page_queries').preparePageQueries();
    void Promise.allSettled([fonts, queries]).then(render);
  }, 0);
}, 0);
