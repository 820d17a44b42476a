import type { ReactNode } from 'react';

/**
 * Stands in for expo-router's <Head> on the web (metro.config.js). The page's title comes from
 * index.html and the navigator's screen titles, and the app sets no other head tags, so the
 * document-head library the real one carries would only weigh on the first download.
 */
export function Head(_props: { children?: ReactNode }): null {
  return null;
}

Head.Provider = function HeadProvider({ children }: { children?: ReactNode }) {
  return children;
};

export default Head;
