import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Filter } from '@/components/ui/Filter';
import { useSvgId } from '@/components/ui/useSvgId';

export type PlusIconProps = { size?: number };

/** A gradient disc with a plus cut out of it; turned over so the gradient runs bottom up. */
export function PlusIcon({ size = 28 }: PlusIconProps) {
  const gradientId = useSvgId('add');
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" style={styles.turned}>
      <Filter id={gradientId} />
      <Path
        fill={`url(#${gradientId})`}
        fillRule="evenodd"
        d="M2 32a30 30 0 1 0 60 0a30 30 0 1 0 -60 0zM29 15h6v14h14v6H35v14h-6V35H15v-6h14z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({ turned: { transform: [{ rotate: '180deg' }] } });
