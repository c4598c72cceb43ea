/*
 * Turns a LegalDocument into styled text without scrolling by itself; the pages that use it wrap
 * it in their own scroll view. The document is walked from top to bottom, and parts it does not
 * have are skipped. Within a section the order is fixed: paragraphs, then lettered items, then
 * bullets, whatever order the data lists them in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, SIZES, WEIGHTS } from '../../app/theme';
import type { LegalDocument } from './legalContent';

/**
 * Indexed by an item's position, so the first gets a) and the 26th z); a lettered list must not be
 * longer than that. Lettering starts again in each section.
 */
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Lays out one legal document: optional centred title, intro, headed sections, footer. */
export default function LegalText({ document }: { document: LegalDocument }) {
  // Headings and texts serve as React keys, so they must be unique within their own list; the same
  // sentence may still appear in two sections.
  return (
    <View>
      {document.title ? (
        <Text style={styles.title} accessibilityRole="header">
          {document.title}
        </Text>
      ) : null}
      {document.intro.map((p) => (
        <Text key={p} style={styles.paragraph}>
          {p}
        </Text>
      ))}
      {document.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading}>{section.heading}</Text>
          {section.paragraphs?.map((p) => (
            <Text key={p} style={styles.paragraph}>
              {p}
            </Text>
          ))}
          {section.lettered?.map((item, i) => (
            <Text key={item} style={styles.item}>
              {LETTERS[i]}) {item}
            </Text>
          ))}
          {section.bullets?.map((item) => (
            <View key={item} style={styles.bulletRow}>
              <Text style={styles.bullet}>•</Text>
              <Text style={[styles.paragraph, styles.bulletText]}>{item}</Text>
            </View>
          ))}
        </View>
      ))}
      {document.footer ? (
        <View style={styles.footer}>
          {document.footer.map((line) => (
            <Text key={line} style={styles.footerText}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bullet shares its line height of 24 with the paragraph style, which keeps the dot level with
 * the first line of its text. The flex on bulletText makes long items wrap beside the dot instead
 * of running off the row.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: SIZES.h4,
    fontWeight: WEIGHTS.bold,
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 16,
    lineHeight: 28,
  },
  section: { marginTop: 14 },
  heading: {
    fontSize: SIZES.body,
    fontWeight: WEIGHTS.bold,
    color: COLORS.textPeachStrong,
    marginBottom: 6,
  },
  paragraph: {
    fontSize: SIZES.small + 1,
    lineHeight: 24,
    color: COLORS.text,
    marginBottom: 6,
  },
  item: {
    fontSize: SIZES.small + 1,
    lineHeight: 24,
    color: COLORS.text,
    paddingLeft: 12,
    marginBottom: 2,
  },
  bulletRow: { flexDirection: 'row', paddingLeft: 4 },
  bullet: { width: 16, fontSize: SIZES.small + 1, lineHeight: 24, color: COLORS.secondary },
  bulletText: { flex: 1 },
  footer: { marginTop: 24, alignItems: 'flex-end' },
  footerText: { fontSize: SIZES.small, color: COLORS.textSecondary, lineHeight: 22 },
});
