/*
 * Checks the privacy page inside an in-memory router, then the policy's wording on its own. The
 * page tests render the real screen next to stub pages, so the back button can be followed to the
 * path it reaches. Expected titles come from privacyPolicy itself, so rewording a title does not
 * break them, while a few phrases are matched literally.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { config } from '@/core/config';
import { push } from '@/core/router';

import { privacyPolicy } from './privacy_policy';
import { PrivacyScreen } from './privacy_screen';

/**
 * The map's keys are route names: the real screen answers at /privacy, and the stubs only give
 * navigation somewhere to land.
 */
function renderAt(initialUrl: string) {
  return renderRouter(
    {
      home: () => <Text>page accueil</Text>,
      profile: () => <Text>page profil</Text>,
      privacy: PrivacyScreen,
    },
    { initialUrl },
  );
}

const contacts = { email: config.supportEmail, whatsappDisplay: config.supportWhatsappDisplay };

describe('PrivacyScreen', () => {
  it('shows every section under a heading, list items without their bullet character', () => {
    renderAt('/privacy');
    // The headings compare as plain strings because each has a single string as its child.
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // The top bar's title, then the policy's own.
    expect(headings).toEqual([
      'Confidentialité',
      'Politique de confidentialité',
      ...privacyPolicy(contacts).map((s) => s.title),
    ]);
    // The pattern is anchored at the start, so it matches only if the bullet was cut off the
    // paragraph.
    expect(
      screen.getByText(/^Votre position, seulement pendant que vous choisissez une adresse/),
    ).toBeTruthy();
    // The bullet drawn beside an item has no space after it, so this finds only a prefix left in
    // the text.
    expect(screen.queryByText(/^• /)).toBeNull();
  });

  it('tells how to delete the account through the configured support contacts', () => {
    renderAt('/privacy');
    // getByText throws on several matches, so this phrase must stay in a single paragraph of the
    // policy.
    const deletion = screen.getByText(/suppression de votre compte/);
    expect(deletion.props.children).toContain(config.supportEmail);
    expect(deletion.props.children).toContain(config.supportWhatsappDisplay);
  });

  it.each([
    ['opened from the profile, back returns to it', '/profile', true],
    ['opened directly (a link, the listing), back leads to the profile', '/privacy', false],
  ])('%s', (_, initialUrl, pushed) => {
    const router = renderAt(initialUrl);
    // Only the first case pushes, which gives back a page to return to; the second has no history
    // and relies on the fallback. act lets the navigation render before the press.
    if (pushed) act(() => push('/privacy'));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/profile');
  });
});

describe('the policy', () => {
  it('names what is collected, why, and the contacts it is given', () => {
    // Made-up contacts show that the text uses its arguments. Titles are left out, so the words
    // must appear in the paragraphs.
    const text = privacyPolicy({ email: 'aide@example.ci', whatsappDisplay: '+225 01 02' })
      .flatMap((s) => s.paragraphs)
      .join('\n');
    for (const collected of [
      'numéro de téléphone',
      'nom',
      'adresses de livraison',
      'commandes',
      'position',
    ]) {
      expect(text).toContain(collected);
    }
    expect(text).toContain('aide@example.ci');
    expect(text).toContain('+225 01 02');
  });
});
