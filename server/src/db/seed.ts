import { parseClockTime } from '../domain/abidjan_time';
import type { Db } from './database';
import type { SeedBanner, SeedCategory, SeedRestaurant } from './seed_types';

export interface SeedData {
  readonly categories: readonly SeedCategory[];
  readonly restaurants: readonly SeedRestaurant[];
  readonly banners: readonly SeedBanner[];
}

const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Inserts what is missing and nothing else: categories by key, restaurants (with their hours
 * and menu) by slug, banners only into an empty table. Running it again changes nothing, and
 * data written since the first start (orders, customers) is never touched.
 */
export function seedDatabase(db: Db, data: SeedData): void {
  const upsertCategory = db.prepare(
    `INSERT INTO restaurant_categories (key, label, sort_order) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET label = excluded.label, sort_order = excluded.sort_order`,
  );
  const findRestaurant = db.prepare('SELECT id FROM restaurants WHERE slug = ?').pluck();
  const nextSortOrder = db
    .prepare('SELECT COALESCE(MAX(sort_order) + 1, 0) FROM restaurants')
    .pluck();
  const insertRestaurant = db.prepare(
    `INSERT INTO restaurants (slug, name, category, tagline, description, address, commune, city,
       phone, latitude, longitude, logo_url, banner_url, min_order_amount, avg_prep_time, rating,
       reviews_count, cash_on_delivery, payment_methods, is_featured, sort_order)
     VALUES (@slug, @name, @category, @tagline, @description, @address, @commune, @city, @phone,
       @latitude, @longitude, @logo_url, @banner_url, @min_order_amount, @avg_prep_time, @rating,
       @reviews_count, @cash_on_delivery, @payment_methods, @is_featured, @sort_order)`,
  );
  const insertRange = db.prepare(
    'INSERT INTO opening_ranges (restaurant_id, weekday, open_minute, close_minute) VALUES (?, ?, ?, ?)',
  );
  const insertMenuCategory = db.prepare(
    'INSERT INTO menu_categories (restaurant_id, name, sort_order) VALUES (?, ?, ?)',
  );
  const insertDish = db.prepare(
    `INSERT INTO dishes (restaurant_id, category_id, name, description, price, compare_price,
       image_url, is_available, is_featured, is_new, is_spicy, is_vegetarian, prep_time, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGroup = db.prepare(
    `INSERT INTO option_groups (dish_id, name, is_required, min_selections, max_selections, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    `INSERT INTO dish_options (group_id, name, price_adjustment, is_default, sort_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const countBanners = db.prepare('SELECT COUNT(*) FROM banners').pluck();
  const insertBanner = db.prepare(
    `INSERT INTO banners (title, subtitle, color_start, color_end, image_url, restaurant_id, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    data.categories.forEach((c, i) => upsertCategory.run(c.key, c.label, i));

    for (const r of data.restaurants) {
      if (findRestaurant.get(r.slug) !== undefined) continue;
      const restaurantId = Number(
        insertRestaurant.run({
          slug: r.slug,
          name: r.name,
          category: r.category,
          tagline: r.tagline,
          description: r.description,
          address: r.address,
          commune: r.commune,
          city: r.city,
          phone: r.phone,
          latitude: r.latitude,
          longitude: r.longitude,
          logo_url: r.logo_url,
          banner_url: r.banner_url,
          min_order_amount: r.min_order_amount,
          avg_prep_time: r.avg_prep_time,
          rating: r.rating,
          reviews_count: r.reviews_count,
          cash_on_delivery: flag(r.cash_on_delivery),
          payment_methods: JSON.stringify(r.payment_methods),
          is_featured: flag(r.is_featured),
          sort_order: nextSortOrder.get(),
        }).lastInsertRowid,
      );
      r.hours.forEach((ranges, weekday) => {
        for (const range of ranges) {
          insertRange.run(
            restaurantId,
            weekday,
            parseClockTime(range.open),
            parseClockTime(range.close),
          );
        }
      });
      r.menu.forEach((category, ci) => {
        const categoryId = Number(
          insertMenuCategory.run(restaurantId, category.name, ci).lastInsertRowid,
        );
        category.dishes.forEach((d, di) => {
          const dishId = Number(
            insertDish.run(
              restaurantId,
              categoryId,
              d.name,
              d.description,
              d.price,
              d.compare_price,
              d.image_url,
              flag(d.is_available),
              flag(d.is_featured),
              flag(d.is_new),
              flag(d.is_spicy),
              flag(d.is_vegetarian),
              d.prep_time,
              di,
            ).lastInsertRowid,
          );
          d.option_groups.forEach((g, gi) => {
            const groupId = Number(
              insertGroup.run(
                dishId,
                g.name,
                flag(g.is_required),
                g.min_selections,
                g.max_selections,
                gi,
              ).lastInsertRowid,
            );
            g.options.forEach((o, oi) =>
              insertOption.run(groupId, o.name, o.price_adjustment, flag(o.is_default), oi),
            );
          });
        });
      });
    }

    if (countBanners.get() === 0) {
      data.banners.forEach((b, i) => {
        const restaurantId =
          b.restaurant_slug === null ? null : findRestaurant.get(b.restaurant_slug);
        insertBanner.run(
          b.title,
          b.subtitle,
          b.color_start,
          b.color_end,
          b.image_url,
          restaurantId ?? null,
          i,
        );
      });
    }
  })();
}
