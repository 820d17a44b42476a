import { parseClockTime } from '../domain/abidjan_time';
import type { Store } from './database';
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
export async function seedDatabase(store: Store, data: SeedData): Promise<void> {
  // One instance seeds at a time: two starting together must not both insert a restaurant.
  await store.exclusive(async (trx) => {
    for (const [i, c] of data.categories.entries()) {
      await trx
        .insertInto('restaurant_categories')
        .values({ key: c.key, label: c.label, sort_order: i })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => ({
            label: eb.ref('excluded.label'),
            sort_order: eb.ref('excluded.sort_order'),
          })),
        )
        .execute();
    }

    const restaurantId = async (slug: string) =>
      (await trx.selectFrom('restaurants').select('id').where('slug', '=', slug).executeTakeFirst())
        ?.id;

    for (const r of data.restaurants) {
      if ((await restaurantId(r.slug)) !== undefined) continue;
      const next = await trx
        .selectFrom('restaurants')
        .select((eb) => eb.fn.coalesce(eb(eb.fn.max('sort_order'), '+', 1), eb.lit(0)).as('n'))
        .executeTakeFirstOrThrow();
      const { id } = await trx
        .insertInto('restaurants')
        .values({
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
          sort_order: Number(next.n),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const ranges = r.hours.flatMap((day, weekday) =>
        day.map((range) => ({
          restaurant_id: id,
          weekday,
          open_minute: parseClockTime(range.open),
          close_minute: parseClockTime(range.close),
        })),
      );
      if (ranges.length > 0) await trx.insertInto('opening_ranges').values(ranges).execute();
      for (const [ci, category] of r.menu.entries()) {
        const { id: categoryId } = await trx
          .insertInto('menu_categories')
          .values({ restaurant_id: id, name: category.name, sort_order: ci })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const [di, d] of category.dishes.entries()) {
          const { id: dishId } = await trx
            .insertInto('dishes')
            .values({
              restaurant_id: id,
              category_id: categoryId,
              name: d.name,
              description: d.description,
              price: d.price,
              compare_price: d.compare_price,
              image_url: d.image_url,
              is_available: flag(d.is_available),
              is_featured: flag(d.is_featured),
              is_new: flag(d.is_new),
              is_spicy: flag(d.is_spicy),
              is_vegetarian: flag(d.is_vegetarian),
              prep_time: d.prep_time,
              sort_order: di,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          for (const [gi, g] of d.option_groups.entries()) {
            const { id: groupId } = await trx
              .insertInto('option_groups')
              .values({
                dish_id: dishId,
                name: g.name,
                is_required: flag(g.is_required),
                min_selections: g.min_selections,
                max_selections: g.max_selections,
                sort_order: gi,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            if (g.options.length > 0) {
              await trx
                .insertInto('dish_options')
                .values(
                  g.options.map((o, oi) => ({
                    group_id: groupId,
                    name: o.name,
                    price_adjustment: o.price_adjustment,
                    is_default: flag(o.is_default),
                    sort_order: oi,
                  })),
                )
                .execute();
            }
          }
        }
      }
    }

    const banners = await trx
      .selectFrom('banners')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    if (Number(banners.count) === 0) {
      for (const [i, b] of data.banners.entries()) {
        await trx
          .insertInto('banners')
          .values({
            title: b.title,
            subtitle: b.subtitle,
            color_start: b.color_start,
            color_end: b.color_end,
            image_url: b.image_url,
            restaurant_id:
              b.restaurant_slug === null ? null : ((await restaurantId(b.restaurant_slug)) ?? null),
            sort_order: i,
          })
          .execute();
      }
    }
  });
}
