import {
  _parseBool,
  _parseDouble,
  _parseInt,
  asObject,
  optionalBool,
  optionalList,
  optionalObject,
  optionalString,
  requireInt,
  requireString,
  textForm,
  type JsonObject,
} from '@/models/json';

export type DayHoursProps = {
  readonly isOpen?: boolean;
  /** Opening time as sent by the back end (for example "08:00"). */
  readonly open?: string;
  /** Closing time as sent by the back end. */
  readonly close?: string;
};

/** The opening hours of one weekday. */
export class DayHours {
  readonly isOpen?: boolean;
  readonly open?: string;
  readonly close?: string;

  constructor(props: DayHoursProps) {
    this.isOpen = props.isOpen;
    this.open = props.open;
    this.close = props.close;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DayHours {
    const obj = asObject(json, 'DayHours');
    return new DayHours({
      isOpen: optionalBool(obj, 'is_open'),
      open: optionalString(obj, 'open'),
      close: optionalString(obj, 'close'),
    });
  }
}

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

export type OpeningHoursProps = { readonly [D in Weekday]?: DayHours };

/** The weekly opening hours of a restaurant; a day without entry is absent. */
export class OpeningHours {
  readonly monday?: DayHours;
  readonly tuesday?: DayHours;
  readonly wednesday?: DayHours;
  readonly thursday?: DayHours;
  readonly friday?: DayHours;
  readonly saturday?: DayHours;
  readonly sunday?: DayHours;

  constructor(props: OpeningHoursProps) {
    this.monday = props.monday;
    this.tuesday = props.tuesday;
    this.wednesday = props.wednesday;
    this.thursday = props.thursday;
    this.friday = props.friday;
    this.saturday = props.saturday;
    this.sunday = props.sunday;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OpeningHours {
    const obj = asObject(json, 'OpeningHours');
    const props: { [D in Weekday]?: DayHours } = {};
    for (const day of WEEKDAYS) {
      const value = obj[day];
      if (value !== undefined && value !== null) props[day] = DayHours.fromJson(value);
    }
    return new OpeningHours(props);
  }
}

export type RestaurantProps = {
  readonly id: number;
  readonly name: string;
  readonly logoUrl?: string;
  readonly bannerUrl?: string;
  /** Category code such as "restaurant", "fastfood" or "stand". */
  readonly category?: string;
  readonly city?: string;
  readonly address?: string;
  readonly phone?: string;
  /** Defaults to true. */
  readonly isOpen?: boolean;
  /** FCFA. */
  readonly minOrderAmount?: number;
  /** Minutes. */
  readonly avgPrepTime?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly distanceKm?: number;
  readonly description?: string;
  readonly tagline?: string;
  readonly cashOnDelivery?: boolean;
  /** Defaults to an empty list. */
  readonly paymentMethods?: readonly string[];
  readonly rating?: number;
  readonly reviewsCount?: number;
  /** Shown on the restaurant screen while it is closed. */
  readonly nextOpeningMessage?: string;
  readonly openingHours?: OpeningHours;
};

export class Restaurant {
  readonly id: number;
  readonly name: string;
  readonly logoUrl?: string;
  readonly bannerUrl?: string;
  readonly category?: string;
  readonly city?: string;
  readonly address?: string;
  readonly phone?: string;
  readonly isOpen: boolean;
  readonly minOrderAmount?: number;
  readonly avgPrepTime?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly distanceKm?: number;
  readonly description?: string;
  readonly tagline?: string;
  readonly cashOnDelivery?: boolean;
  readonly paymentMethods: readonly string[];
  readonly rating?: number;
  readonly reviewsCount?: number;
  readonly nextOpeningMessage?: string;
  readonly openingHours?: OpeningHours;

  constructor(props: RestaurantProps) {
    this.id = props.id;
    this.name = props.name;
    this.logoUrl = props.logoUrl;
    this.bannerUrl = props.bannerUrl;
    this.category = props.category;
    this.city = props.city;
    this.address = props.address;
    this.phone = props.phone;
    this.isOpen = props.isOpen ?? true;
    this.minOrderAmount = props.minOrderAmount;
    this.avgPrepTime = props.avgPrepTime;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.distanceKm = props.distanceKm;
    this.description = props.description;
    this.tagline = props.tagline;
    this.cashOnDelivery = props.cashOnDelivery;
    this.paymentMethods = Object.freeze([...(props.paymentMethods ?? [])]);
    this.rating = props.rating;
    this.reviewsCount = props.reviewsCount;
    this.nextOpeningMessage = props.nextOpeningMessage;
    this.openingHours = props.openingHours;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Restaurant {
    const obj = asObject(json, 'Restaurant');
    const hours = optionalObject(obj, 'opening_hours');
    return new Restaurant({
      id: requireInt(obj, 'id'),
      name: requireString(obj, 'name'),
      logoUrl: optionalString(obj, 'logo_url'),
      bannerUrl: optionalString(obj, 'banner_url'),
      category: optionalString(obj, 'platform_category') ?? optionalString(obj, 'category'),
      city: optionalString(obj, 'city'),
      address: optionalString(obj, 'address'),
      phone: optionalString(obj, 'phone'),
      isOpen: _parseBool(obj.is_open) ?? true,
      minOrderAmount: _parseInt(obj.min_order_amount),
      avgPrepTime: _parseInt(obj.avg_prep_time),
      latitude: _parseDouble(obj.latitude),
      longitude: _parseDouble(obj.longitude),
      distanceKm: _parseDouble(obj.distance_km),
      description: optionalString(obj, 'description'),
      tagline: optionalString(obj, 'tagline'),
      cashOnDelivery: _parseBool(obj.cash_on_delivery),
      paymentMethods: optionalList(obj, 'payment_methods', textForm),
      rating: _parseDouble(obj.rating),
      reviewsCount: _parseInt(obj.reviews_count),
      nextOpeningMessage: optionalString(obj, 'next_opening_message'),
      openingHours: hours === undefined ? undefined : OpeningHours.fromJson(hours),
    });
  }
}

/**
 * An entry of the home screen's category row, kept as the back end sent it; the app reads the
 * texts "key" (the code that `Restaurant.category` holds) and "label" (the text shown).
 */
export type RestaurantCategory = JsonObject;
