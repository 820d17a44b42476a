import { ApiConstants } from '@/core/constants/api_constants';

describe('ApiConstants', () => {
  test.each([
    [ApiConstants.restaurant(12), '/restaurants/12'],
    [ApiConstants.restaurantMenu(12), '/restaurants/12/menu'],
    [ApiConstants.deliveryEstimate(7), '/restaurants/7/delivery-estimate'],
    [ApiConstants.address(3), '/client/addresses/3'],
    [ApiConstants.cancelOrder(42), '/client/orders/42/cancel'],
    [ApiConstants.initiatePayment(42), '/client/payment/42/initiate'],
    [ApiConstants.paymentStatus(42), '/client/payment/42/status'],
    [ApiConstants.trackOrder('ab12'), '/client/orders/track/ab12'],
  ])('%p', (path, expected) => {
    expect(path).toBe(expected);
  });

  test.each([
    ['a/b?c#d', '/client/orders/track/a%2Fb%3Fc%23d'],
    ['../../auth/me', '/client/orders/track/..%2F..%2Fauth%2Fme'],
    ['..', '/client/orders/track/%2E%2E'],
    ['.', '/client/orders/track/%2E'],
    ['v1.2', '/client/orders/track/v1.2'],
  ])('keeps the token %p inside its segment', (token, expected) => {
    expect(ApiConstants.trackOrder(token)).toBe(expected);
  });
});
