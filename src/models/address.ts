import {
  _parseDouble,
  asObject,
  optionalBool,
  optionalString,
  requireInt,
  requireString,
  textForm,
} from '@/models/json';
import type { JsonObject } from '@/models/json';

export const DEFAULT_CITY = 'Abidjan';

export type AddressProps = {
  /** 0 for an address not yet saved; -1 for the checkout's current GPS position. */
  readonly id: number;
  /** A name such as "Maison" or "Bureau". */
  readonly label: string;
  /** The full address line. */
  readonly address: string;
  /** Defaults to "Abidjan". */
  readonly city?: string;
  /** Decoded but never read or sent. */
  readonly zone?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Delivery instructions. */
  readonly instructions?: string;
  /** Defaults to false. */
  readonly isDefault?: boolean;
};

/** The JSON body of an address creation. */
export type AddressJson = {
  label: string;
  address: string;
  city: string;
  latitude?: number;
  longitude?: number;
  instructions?: string;
  is_default: boolean;
};

/** A saved delivery address of the customer. */
export class Address {
  readonly id: number;
  readonly label: string;
  readonly address: string;
  readonly city: string;
  readonly zone?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly instructions?: string;
  readonly isDefault: boolean;

  constructor(props: AddressProps) {
    this.id = props.id;
    this.label = props.label;
    this.address = props.address;
    this.city = props.city ?? DEFAULT_CITY;
    this.zone = props.zone;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    this.instructions = props.instructions;
    this.isDefault = props.isDefault ?? false;
    Object.freeze(this);
  }

  /** Where to deliver, or undefined when the address has no usable position. */
  get position(): { latitude: number; longitude: number } | undefined {
    const { latitude, longitude } = this;
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  /** Coordinates are read tolerantly: a decimal text is parsed, anything unreadable is absent. */
  static fromJson(json: unknown): Address {
    const obj = asObject(json, 'Address');
    return new Address({
      id: requireInt(obj, 'id'),
      label: requireString(obj, 'label'),
      address: requireString(obj, 'address'),
      city: optionalString(obj, 'city') ?? DEFAULT_CITY,
      zone: optionalString(obj, 'zone'),
      latitude: _parseDouble(obj.latitude),
      longitude: _parseDouble(obj.longitude),
      instructions: optionalString(obj, 'instructions'),
      isDefault: optionalBool(obj, 'is_default') ?? false,
    });
  }

  /** Body of a creation: `id` and `zone` are never sent, absent values are left out. */
  toJson(): AddressJson {
    return {
      label: this.label,
      address: this.address,
      city: this.city,
      ...(this.latitude !== undefined ? { latitude: this.latitude } : {}),
      ...(this.longitude !== undefined ? { longitude: this.longitude } : {}),
      ...(this.instructions !== undefined ? { instructions: this.instructions } : {}),
      is_default: this.isDefault,
    };
  }

  /** A copy with the given fields replaced; a field not given (or undefined) keeps its value. */
  copyWith(changes: Partial<AddressProps>): Address {
    return new Address({
      id: changes.id ?? this.id,
      label: changes.label ?? this.label,
      address: changes.address ?? this.address,
      city: changes.city ?? this.city,
      zone: changes.zone ?? this.zone,
      latitude: changes.latitude ?? this.latitude,
      longitude: changes.longitude ?? this.longitude,
      instructions: changes.instructions ?? this.instructions,
      isDefault: changes.isDefault ?? this.isDefault,
    });
  }
}

export type LocationResultProps = {
  /** The place's name as shown to the customer. */
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
};

/** A place chosen in the location picker. */
export class LocationResult {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;

  constructor(props: LocationResultProps) {
    this.address = props.address;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    Object.freeze(this);
  }
}

function member(item: JsonObject, key: string): unknown {
  const value = item[key];
  return value === null ? undefined : value;
}

/** A coordinate read through its text form; numbers and numeric texts alike, 0 otherwise. */
function coordinate(value: unknown): number {
  return value === undefined ? 0 : (_parseDouble(textForm(value)) ?? 0);
}

/** One place-search result: the text shown and the place it stands for. */
export class PlaceSuggestion {
  /** "display_name", else "address", else the empty text. */
  readonly label: string;
  readonly location: LocationResult;

  constructor(label: string, location: LocationResult) {
    this.label = label;
    this.location = location;
    Object.freeze(this);
  }

  /** Tolerant: coordinates may be numbers or numeric texts ("lon" or "lng"); unusable ones are 0. */
  static fromJson(json: unknown): PlaceSuggestion {
    const item = asObject(json, 'Place');
    const name = member(item, 'display_name') ?? member(item, 'address');
    const label = name === undefined ? '' : textForm(name);
    return new PlaceSuggestion(
      label,
      new LocationResult({
        address: label,
        latitude: coordinate(member(item, 'lat')),
        longitude: coordinate(member(item, 'lon') ?? member(item, 'lng')),
      }),
    );
  }
}
