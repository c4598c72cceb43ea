/*
 * Puts a legal document into the shared page frame, with LegalText doing the layout inside a
 * scroll view. The caller supplies both the banner title and the document, so the same page serves
 * different texts.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { COLORS, SIZES } from '../../app/theme';
import LegalText from './LegalText';
import type { LegalDocument } from './legalContent';
import PageFrame from './PageFrame';

/** Terms and privacy: an accent bar down the left edge beside the scrolling text. */
export default function LegalScrollPage({ title, document }: { title: string; document: LegalDocument }) {
  // The bar is a sibling of the scroll view, so it stays in place while the text moves; having no
  // height of its own, it stretches to that of the row.
  return (
    <PageFrame title={title}>
      <View style={styles.row}>
        <View style={styles.accent} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator>
          <LegalText document={document} />
        </ScrollView>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: COLORS.bgCard },
  accent: { width: 4, backgroundColor: COLORS.secondary, borderTopRightRadius: 2, borderBottomRightRadius: 2 },
  scroll: { flex: 1 },
  content: { padding: SIZES.padding, paddingBottom: SIZES.padding * 2 },
});
