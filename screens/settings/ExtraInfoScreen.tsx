/*
 * Shows the contact page: the mascot, a line of text and an email address, centred in the shared
 * page frame, with the wording taken from CONTACT.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import OwlMascot from '../../components/OwlMascot';
import { CONTACT } from './legalContent';
import PageFrame from './PageFrame';

/**
 * The address is selectable text without a press handler, so users copy it rather than tap it to
 * open a mail app.
 */
export default function ExtraInfoScreen() {
  return (
    <PageFrame title="联络我们">
      <View style={styles.content}>
        <OwlMascot size={160} />
        <Text style={styles.line}>{CONTACT.line}</Text>
        <Text style={styles.email} selectable>
          {CONTACT.email}
        </Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 48, paddingHorizontal: SIZES.padding },
  line: { marginTop: 28, fontSize: SIZES.body, color: COLORS.text },
  email: { marginTop: 10, fontSize: SIZES.h4, fontWeight: WEIGHTS.bold, color: COLORS.textPeachStrong },
});
