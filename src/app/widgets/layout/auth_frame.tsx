import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { webKeyActivation } from '@/app/widgets/controls/web_key_activation';
import { KeyboardForm } from '@/app/widgets/keyboard/keyboard_aware';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { ACCENT_COLOR, NEAR_BLACK } from '@/app/widgets/style/colors';
import { KeyboardDismiss } from '@/app/widgets/text/keyboard_dismiss';

/** The links in book-title marks are drawn in blue, dark enough to read at 12 points. */
const LINK_BLUE = '#1565C0';
const RULE_GREY = '#EEEEEE';
/** From the last field to the foot of the main button: a 44-high line (the mode switch), then the button with its margin. */
const AFTER_FIELDS = 44 + 12 + 48;

type LegalLinksProps = {
  first: string;
  second: string;
  onFirst: () => void;
  onSecond: () => void;
};

/** The two legal links of the sign-in footer, joined by "与". */
export function LegalLinks({ first, second, onFirst, onSecond }: LegalLinksProps) {
  return (
    <Text style={authStyles.footerText}>
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={onFirst}
        {...webKeyActivation(['Enter'], onFirst)}
      >
        {first}
      </Text>
      与
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={onSecond}
        {...webKeyActivation(['Enter'], onSecond)}
      >
        {second}
      </Text>
    </Text>
  );
}

type AuthFrameProps = { heading: string; footer: ReactNode; children: ReactNode };

/**
 * The frame shared by the sign-in screens: a bar without title, the heading, the form and a
 * footer near the bottom. On a short screen the whole page scrolls instead of overlapping.
 */
export function AuthFrame({ heading, footer, children }: AuthFrameProps) {
  return (
    <KeyboardDismiss>
      <View style={authStyles.screen}>
        <PrimaryAppbar.theme />
        {/* The frame does not move with the keyboard; the page scrolls the focused field and the
            button under the fields (the mode switch, then the 52-high button) above it. */}
        <KeyboardForm contentContainerStyle={styles.page} clearance={AFTER_FIELDS}>
          <View style={styles.body}>
            <Text accessibilityRole="header" style={styles.heading}>
              {heading}
            </Text>
            {children}
          </View>
          <View style={styles.footer}>{footer}</View>
        </KeyboardForm>
      </View>
    </KeyboardDismiss>
  );
}

/** Shared pieces of the sign-in forms. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  field: { height: 52, borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: RULE_GREY },
  mainButton: { backgroundColor: ACCENT_COLOR, borderRadius: 8, marginTop: 12 },
  mainButtonText: { color: '#FFFFFF', fontSize: 16 },
  footerText: { fontSize: 12, color: NEAR_BLACK },
});

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 24 },
  heading: { fontSize: 28, fontWeight: '700', color: NEAR_BLACK, marginBottom: 36, textAlign: 'left' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 40,
  },
  link: { color: LINK_BLUE },
});
