// Stands in for the icon font (which loads, and redraws, outside the test's act()).
import { Text } from 'react-native';

export function Icon({ name, color }: { name: string; color: string }) {
  return <Text testID={`icon-${name}`} style={{ color }} />;
}
