/*
 * Renders the policy as a scrolling page under a fixed top bar. The configured support contacts go
 * into privacyPolicy, and the sections that come back are mapped to headings, paragraphs and list
 * rows. A paragraph's own prefix decides whether it becomes a row, so the policy module holds no
 * layout. Back returns to the previous page, or to the profile when there is none.
 */
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen } from '@/components/ui/screen';
import { TopBar } from '@/components/ui/top_bar';
import { config } from '@/core/config';
import { paths, popOr } from '@/core/router';
import { themedStyles } from '@/core/theme/look';

import { POLICY_TITLE, POLICY_UPDATED, privacyPolicy } from './privacy_policy';

/**
 * Must match the prefix written in the policy, bullet and space. Its length of 2 is what gets
 * sliced off, so "• Pour vous aider" shows as "Pour vous aider" beside a separate bullet that
 * screen readers skip.
 */
const LIST_ITEM = '• ';

/** The privacy policy: what is collected, why, who sees it, and how to delete the account. */
export function PrivacyScreen() {
  const styles = useStyles();
  // The top inset pads the header, so its surface colour reaches behind the status bar; the bottom
  // one is added to 32 so the last lines scroll clear of the screen's edge.
  const insets = useSafeAreaInsets();
  // Rebuilt at each render, which is harmless: the keys below are the texts themselves, so they
  // stay the same between renders.
  const sections = privacyPolicy({
    email: config.supportEmail,
    whatsappDisplay: config.supportWhatsappDisplay,
  });
  return (
    <Screen>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        {/* Opened from the store's listing or a link, the profile is the way out. */}
        <TopBar title="Confidentialité" onBack={() => popOr(paths.profile)} />
      </View>
      {/* Text only: the page itself takes the keyboard's focus, so arrows and Space scroll it. */}
      <ScrollView
        focusable
        role="region"
        aria-label={POLICY_TITLE}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        testID="privacy-policy"
      >
        <Text style={styles.title} accessibilityRole="header">
          {POLICY_TITLE}
        </Text>
        <Text style={styles.updated}>{POLICY_UPDATED}</Text>
        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.title}
            </Text>
            {section.paragraphs.map((paragraph) =>
              paragraph.startsWith(LIST_ITEM) ? (
                <View key={paragraph} style={styles.item}>
                  <Text style={styles.bullet} importantForAccessibility="no" aria-hidden>
                    •
                  </Text>
                  <Text style={[styles.paragraph, styles.itemText]}>
                    {paragraph.slice(LIST_ITEM.length)}
                  </Text>
                </View>
              ) : (
                <Text key={paragraph} style={styles.paragraph}>
                  {paragraph}
                </Text>
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The bullet and the paragraph share a line height of 22, which keeps the bullet level with the
 * item's first line. The bullet's width of 16 and the text's flex make wrapped lines start under
 * the text, not under the bullet.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  header: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  title: textStyle(22, '800'),
  updated: { ...textStyle(13, '400', 'textSecondary'), marginTop: 4 },
  section: { marginTop: 24 },
  heading: { ...textStyle(17, '700'), marginBottom: 8 },
  paragraph: { ...textStyle(15, '400'), lineHeight: 22, marginBottom: 8 },
  item: { flexDirection: 'row' },
  bullet: { ...textStyle(15, '400'), lineHeight: 22, width: 16 },
  itemText: { flex: 1 },
}));
