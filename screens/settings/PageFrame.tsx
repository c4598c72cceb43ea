import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { COLORS } from '../../app/theme';
import BannerHeader from '../../components/BannerHeader';

/** The frame every information page shares: the picture banner with back and title, then the page. */
export default function PageFrame({ title, children, background }: { title: string; children: ReactNode; background?: ReactNode }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      {background}
      <BannerHeader title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bgMain },
  body: { flex: 1 },
});
