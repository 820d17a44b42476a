import { ApiConstants } from '@/core/constants/api_constants';
import { asArray, asObject, optionalString } from '@/models/json';
import { PlaceSuggestion } from '@/models/address';
import type { ApiService } from '@/services/api_service';
import { formatCoordinate } from '@/services/restaurant_service';

/** Place search and reverse look-up through the back end. */
export class GeocodingService {
  constructor(private readonly api: ApiService) {}

  /**
   * Places matching a text, in the back end's order, read from "display_name" (else
   * "address"), "lat" and "lon" (or "lng"). The search is always in Abidjan.
   */
  async search(query: string): Promise<PlaceSuggestion[]> {
    const response = await this.api.get(ApiConstants.geocodingSearch, {
      q: query,
      city: 'Abidjan',
    });
    const data = asObject(response.data, 'Search answer').data;
    return asArray(data, '"data"').map((json) => PlaceSuggestion.fromJson(json));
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
