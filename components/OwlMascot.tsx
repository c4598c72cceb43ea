import { View, type StyleProp, type ViewStyle } from 'react-native';
import { OwlArt } from './art/OwlArt';

/** The owl mascot, square at the given size. Decorative: screen readers skip it. */
export default function OwlMascot({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ width: size, height: size }, style]} accessible={false} importantForAccessibility="no-hide-descendants">
      <OwlArt size={size} />
    </View>
  );
}

export { OwlMascot };
