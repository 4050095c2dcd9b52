import { StyleSheet, Text } from 'react-native';

import { ACCENT_COLOR, NEAR_BLACK } from '../../../widgets/colors';

/** The links in book-title marks are drawn in blue. */
const LINK_BLUE = '#1E88E5';
const RULE_GREY = '#EEEEEE';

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
      <Text accessibilityRole="link" style={styles.link} onPress={onFirst}>
        {first}
      </Text>
      与
      <Text accessibilityRole="link" style={styles.link} onPress={onSecond}>
        {second}
      </Text>
    </Text>
  );
}

/** The frame shared by the sign-in screens: heading, underlined fields, main button, footer. */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 32, paddingTop: 24 },
  heading: { fontSize: 28, fontWeight: '700', color: NEAR_BLACK, marginBottom: 36, textAlign: 'left' },
  field: { height: 52, borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: RULE_GREY },
  mainButton: { backgroundColor: ACCENT_COLOR, borderRadius: 8, marginTop: 12 },
  mainButtonText: { color: '#FFFFFF', fontSize: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingBottom: 40,
  },
  footerText: { fontSize: 12, color: NEAR_BLACK },
});

const styles = StyleSheet.create({
  link: { color: LINK_BLUE },
});
