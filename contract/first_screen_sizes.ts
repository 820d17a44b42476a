/**
 * The boxes of the largest picture of each first screen, in points: the screens draw them at
 * these sizes, and the back end draws the same pictures into the web page at the same sizes
 * before the scripts run (server/src/http/first_view.ts). Plain numbers, shared by both.
 */
/** A restaurant's header picture, across the screen, below the status bar. */
export const RESTAURANT_HERO_HEIGHT = 280;
/** A dish's header picture, across the screen, below the status bar. */
export const DISH_HEADER_HEIGHT = 300;
/** Home's promotion cards. */
export const PROMO_CARD_HEIGHT = 130;
/** Home's promotion cards' margin to either side of the screen. */
export const PROMO_CARD_SIDE = 16;
