import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

// The web document: French, phone-sized column centred on wide screens.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#F97316" />
        <title>Plativo Delivery</title>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

const pageStyle = `
html, body { background-color: #1A1A2E; }
#root { max-width: 480px; margin: 0 auto; background-color: #F5F5F7; box-shadow: 0 0 40px rgba(0,0,0,0.35); }
`;
