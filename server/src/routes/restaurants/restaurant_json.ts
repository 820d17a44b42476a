import { DAY_KEYS } from '../../../../contract/enums';
import type { BannerRow, Dish, MenuCategory, Restaurant } from '../../db/catalogue_repository';
import { formatClockTime } from '../../domain/abidjan_time';
import type { DeliveryAssessment } from '../../domain/delivery_estimate';
import { PAUSED_NOTICE } from '../../domain/delivery_estimate';
import { isOpenAt, nextOpeningMessage } from '../../domain/opening_hours';
import type { PictureLink } from '../../http/picture_links';

/**
 * Per weekday: the first opening and the last closing time, plus every range. A day without
 * ranges is { is_open: false }.
 */
function openingHoursJson(restaurant: Restaurant) {
  return Object.fromEntries(
    DAY_KEYS.map((key, weekday) => {
      const ranges = restaurant.schedule[weekday] ?? [];
      if (ranges.length === 0) {
        return [key, { is_open: false, open: null, close: null, ranges: [] }];
      }
      return [
        key,
        {
          is_open: true,
          open: formatClockTime(ranges[0].open),
          close: formatClockTime(ranges[ranges.length - 1].close),
          ranges: ranges.map((r) => ({
            open: formatClockTime(r.open),
            close: formatClockTime(r.close),
          })),
        },
      ];
    }),
  );
}

export function restaurantJson(r: Restaurant, now: Date, link: PictureLink) {
  const paymentMethods: unknown = JSON.parse(r.payment_methods);
  return {
    id: r.id,
    slug: r.slug,
    name: r.name,
    platform_category: r.category,
    category: r.category,
    tagline: r.tagline,
    description: r.description,
    address: r.address,
    commune: r.commune,
    city: r.city,
    phone: r.phone,
    latitude: r.latitude,
    longitude: r.longitude,
    logo_url: link(r.logo_url),
    banner_url: link(r.banner_url),
    min_order_amount: r.min_order_amount,
    avg_prep_time: r.avg_prep_time,
    rating: r.rating,
    reviews_count: r.reviews_count,
    cash_on_delivery: r.cash_on_delivery === 1,
    payment_methods: Array.isArray(paymentMethods) ? paymentMethods : [],
    is_featured: r.is_featured === 1,
    // A paused restaurant shows as closed until its staff resume taking orders.
    is_open: r.paused_at === null && isOpenAt(r.schedule, now),
    next_opening_message:
      r.paused_at === null ? nextOpeningMessage(r.schedule, now) : PAUSED_NOTICE,
    opening_hours: openingHoursJson(r),
  };
}

export function dishJson(d: Dish, link: PictureLink) {
  return {
    id: d.id,
    name: d.name,
    description: d.description,
    price: d.price,
    compare_price: d.compare_price,
    image_url: link(d.image_url),
    is_available: d.is_available === 1,
    is_featured: d.is_featured === 1,
    is_new: d.is_new === 1,
    is_spicy: d.is_spicy === 1,
    is_vegetarian: d.is_vegetarian === 1,
    prep_time: d.prep_time,
    option_groups: d.option_groups.map((g) => ({
      id: g.id,
      name: g.name,
      is_required: g.is_required === 1,
      min_selections: g.min_selections,
      max_selections: g.max_selections,
      options: g.options.map((o) => ({
        id: o.id,
        name: o.name,
        price_adjustment: o.price_adjustment,
        is_default: o.is_default === 1,
      })),
    })),
  };
}

export function menuJson(categories: readonly MenuCategory[], link: PictureLink) {
  return categories.map((c) => ({
    id: c.id,
    name: c.name,
    dishes: c.dishes.map((d) => dishJson(d, link)),
  }));
}

export function bannerJson(b: BannerRow, link: PictureLink) {
  return {
    id: b.id,
    title: b.title,
    subtitle: b.subtitle,
    image_url: link(b.image_url),
    color_start: b.color_start,
    color_end: b.color_end,
    action_url: b.restaurant_id === null ? null : `/restaurant/${b.restaurant_id}`,
    sort_order: b.sort_order,
  };
}

export function estimateJson(a: DeliveryAssessment) {
  const inZone = a.quote.withinRadius;
  return {
    deliverable: a.deliverable,
    distance_km: a.quote.distanceKm,
    delivery_fee: inZone ? a.quote.fee : null,
    estimated_minutes: inZone ? a.quote.estimatedMinutes : null,
    is_peak_hour: a.quote.isPeakHour,
    message: a.message,
  };
}
