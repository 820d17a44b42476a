import { ApiConstants } from '@/core/constants/api_constants';
import { Address } from '@/models/address';
import { asArray, asObject } from '@/models/json';
import type { ApiService } from '@/services/api_service';

/** The signed-in customer's saved delivery addresses. */
export class AddressService {
  constructor(private readonly api: ApiService) {}

  /** The saved addresses in the order sent ("data" envelope); one bad address fails them all. */
  async getAddresses(): Promise<Address[]> {
    const response = await this.api.get(ApiConstants.addresses);
    const data = asObject(response.data, 'Addresses answer').data;
    return asArray(data, '"data"').map((json) => Address.fromJson(json));
  }

  /** Saves a new address and returns it as the back end stored it, not as it was sent. */
  async createAddress(address: Address): Promise<Address> {
    const response = await this.api.post(ApiConstants.addresses, address.toJson());
    return Address.fromJson(response.data);
  }

  async deleteAddress(id: number): Promise<void> {
    await this.api.delete(ApiConstants.address(id));
  }
}
