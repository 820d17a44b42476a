// The web's entry: expo-router's own entry (expo-router/entry-classic), with its two steps in
// tasks of their own. Loading the router's modules and starting the first render in one go was
// the longest task of a page load; apart, the browser can paint and answer input in between.
// Between them the query client takes the answers the page came with, so the first screen draws
// its data at its first render.
import '@expo/metro-runtime';

/* eslint-disable @typescript-eslint/no-require-imports -- each module is loaded in its own task */

setTimeout(() => {
  const { App } = require('expo-router/build/qualified-entry');
  const render = () =>
    setTimeout(() => require('expo-router/build/renderRootComponent').renderRootComponent(App), 0);
  setTimeout(
    () => require('@/providers/page_queries').preparePageQueries().then(render, render),
    0,
  );
}, 0);
