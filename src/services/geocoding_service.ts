import { ApiConstants } from '@/core/constants/api_constants';
import { asArray, asObject, optionalString } from '@/models/json';
import type { JsonObject } from '@/models/json';
import type { ApiService } from '@/services/api_service';
import { formatCoordinate } from '@/services/restaurant_service';

/** Place search and reverse look-up through the back end. */
export class GeocodingService {
  constructor(private readonly api: ApiService) {}

  /**
   * Places matching a text, in the back end's order, each object as sent (the location picker
   * reads "display_name", "address", "lat", "lon" and "lng"). The search is always in Abidjan.
   */
  async search(query: string): Promise<JsonObject[]> {
    const response = await this.api.get(ApiConstants.geocodingSearch, {
      q: query,
      city: 'Abidjan',
    });
    const data = asObject(response.data, 'Search answer').data;
    return asArray(data, '"data"').map((json) => asObject(json, 'Place'));
  }

  /** The name of the place at a position, or undefined when the back end has none. */
  async reverseGeocode(latitude: number, longitude: number): Promise<string | undefined> {
    const response = await this.api.get(ApiConstants.geocodingReverse, {
      lat: formatCoordinate(latitude),
      lng: formatCoordinate(longitude),
    });
    return optionalString(asObject(response.data, 'Reverse answer'), 'display_name');
  }
}
