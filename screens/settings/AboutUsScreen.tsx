/*
 * Shows the about-us text as a scrolling page inside the shared page frame, over faint background
 * art. The wording comes from ABOUT_US: its paragraphs are laid out in order, followed by a
 * centred block of footer lines within the same scroll area.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { COLORS, SIZES } from '../../app/theme';
import { BackgroundArt } from '../../components/art/BackgroundArt';
import { ABOUT_US } from './legalContent';
import PageFrame from './PageFrame';

/**
 * Each text doubles as its React key, so paragraphs must differ from one another, and so must
 * footer lines.
 */
export default function AboutUsScreen() {
  return (
    <PageFrame title="关于我们" background={<BackgroundArt faint />}>
      <ScrollView contentContainerStyle={styles.content}>
        {ABOUT_US.paragraphs.map((p) => (
          <Text key={p} style={styles.paragraph}>
            {p}
          </Text>
        ))}
        <View style={styles.footer}>
          {ABOUT_US.footer.map((line) => (
            <Text key={line} style={styles.footerText}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: SIZES.padding + 4, paddingBottom: 160 },
  paragraph: {
    fontSize: SIZES.h4,
    lineHeight: 32,
    color: COLORS.text,
    textAlign: 'justify',
    marginBottom: 18,
  },
  footer: { marginTop: 24, alignItems: 'center' },
  footerText: { fontSize: SIZES.caption, color: COLORS.textSecondary, lineHeight: 20 },
});
