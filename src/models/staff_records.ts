/**
 * The staff side's answer schemas, read with the same decoder as the order records. They travel
 * in the order records' chunk (`order_records.ts`): zod must sit in one lazily loaded chunk only,
 * as a module two lazy chunks share is moved into the one every page loads first.
 */
export {
  courierOfferListAnswer,
  courierShiftAnswer,
  figuresAnswer,
  opsCourierListAnswer,
  opsCustomerListAnswer,
  opsRestaurantListAnswer,
  partnerDishListAnswer,
  partnerOrdersAnswer,
  partnerRestaurantAnswer,
  partnerRestaurantListAnswer,
  staffListAnswer,
  staffMeAnswer,
  staffMemberAnswer,
  staffOrderActionAnswer,
  staffOrderListAnswer,
  staffSessionAnswer,
} from '@contract/operations';
export { decode } from '@/models/wire';
