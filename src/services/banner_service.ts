import { ApiConstants } from '@/core/constants/api_constants';
import { PromoBanner } from '@/models/banner';
import { asArray, asObject } from '@/models/json';
import type { ApiService } from '@/services/api_service';

/** The home screen's promotional banners. */
export class BannerService {
  constructor(private readonly api: ApiService) {}

  /** The banners in the order sent; a missing or null "data" is an empty list. */
  async getBanners(): Promise<PromoBanner[]> {
    const response = await this.api.get(ApiConstants.banners);
    const data = asObject(response.data, 'Banners answer').data;
    if (data === undefined || data === null) return [];
    return asArray(data, '"data"').map((json) => PromoBanner.fromJson(json));
  }
}
