import { asObject, optionalInt, optionalString, requireInt, requireString } from '@/models/json';

export type CustomerProps = {
  readonly id: number;
  readonly name: string;
  readonly email?: string;
  readonly phone: string;
  readonly city?: string;
  readonly totalOrders?: number;
};

/** The signed-in customer. Every type is checked; optional keys have no default. */
export class Customer {
  readonly id: number;
  readonly name: string;
  readonly email?: string;
  readonly phone: string;
  readonly city?: string;
  readonly totalOrders?: number;

  constructor(props: CustomerProps) {
    this.id = props.id;
    this.name = props.name;
    this.email = props.email;
    this.phone = props.phone;
    this.city = props.city;
    this.totalOrders = props.totalOrders;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Customer {
    const obj = asObject(json, 'Customer');
    return new Customer({
      id: requireInt(obj, 'id'),
      name: requireString(obj, 'name'),
      email: optionalString(obj, 'email'),
      phone: requireString(obj, 'phone'),
      city: optionalString(obj, 'city'),
      totalOrders: optionalInt(obj, 'total_orders'),
    });
  }
}
