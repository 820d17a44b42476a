import { NotFoundScreen } from '@/screens/not_found/not_found_screen';

/**
 * Stands in for expo-router's generated "/_sitemap" page on the web (metro.config.js): a list of
 * every route is a developer's tool, not a customer's page, and its code would weigh on the first
 * download. The address answers like any unknown one.
 */
export function Sitemap() {
  return <NotFoundScreen />;
}

export function getNavOptions() {
  return { headerShown: false };
}
