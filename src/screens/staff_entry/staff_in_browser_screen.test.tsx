/*
 * Mounts the four real staff route modules in a router with fake platform services, and checks
 * what a phone shows for each. Every path goes through the same steps: render, read the address,
 * press the button, look at what the fake launcher opened.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { config } from '@/core/config';
import { installPlatformFakes } from '@/platform/fakes';
import { testLayout } from '@/testing/test_support';

import CourierRoute from '../../../app/staff/courier';
import SignInRoute from '../../../app/staff/index';
import OpsRoute from '../../../app/staff/ops';
import RestaurantRoute from '../../../app/staff/restaurant';

// On phones each staff route stands in for its web page: the address shown and opened must be
// the route's own page on the service's domain.
describe('the staff routes on phones', () => {
  it.each(['/staff', '/staff/restaurant', '/staff/courier', '/staff/ops'])(
    '%s gives the web address of its page and opens it in the browser',
    async (path) => {
      // Installed before rendering so that the press reaches the fake launcher, which records
      // addresses.
      const fakes = installPlatformFakes();
      renderRouter(
        {
          'staff/index': () => <SignInRoute />,
          'staff/restaurant': () => <RestaurantRoute />,
          'staff/courier': () => <CourierRoute />,
          'staff/ops': () => <OpsRoute />,
          _layout: testLayout(),
        },
        { initialUrl: path },
      );
      const address = `https://${config.linkDomain}${path}`;
      // `findByText` waits, since a lazily loaded page appears only after its promise resolves.
      expect(
        await screen.findByText(`Cet espace s'ouvre dans un navigateur : ${address}`),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Ouvrir dans le navigateur'));
      // Matching the whole array means a single press opens exactly one address.
      expect(fakes.urlLauncher.opened).toEqual([address]);
    },
  );
});
