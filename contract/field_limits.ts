/**
 * The longest text the back end accepts in each free-text field, in characters. The app stops
 * typing there (`maxLength`) so a text is never refused after the customer has written it.
 * The back end trims before it counts, so a text within these limits is always accepted.
 */
export const FieldLimits = {
  /** A cart line's "Instructions spéciales". */
  dishNote: 500,
  /** The checkout's "Instructions livreur". */
  deliveryInstructions: 500,
  addressLabel: 50,
  address: 255,
  addressCity: 100,
  addressInstructions: 500,
  customerName: 100,
  email: 150,
  customerCity: 100,
  phone: 30,
  password: 200,
  placeSearch: 100,
  /** The optional comment of an order's rating. */
  ratingComment: 500,
} as const;

export type FieldLimit = keyof typeof FieldLimits;

/** A place search needs at least this many characters. */
export const PLACE_SEARCH_MIN_LENGTH = 3;

/** Digits of the password-reset code sent by SMS. */
export const RESET_CODE_LENGTH = 6;
