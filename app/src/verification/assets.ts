import type { ImageSourcePropType } from 'react-native';

/** The header icons and placeholders of the verification screens (all square images). */
export const ICONS = {
  layer1: require('../../assets/images/buttons/Layer 1.png') as ImageSourcePropType,
  layer2: require('../../assets/images/buttons/Layer 2.png') as ImageSourcePropType,
  layer4: require('../../assets/images/buttons/Layer 4.png') as ImageSourcePropType,
  layer5: require('../../assets/images/buttons/Layer 5.png') as ImageSourcePropType,
  layer6: require('../../assets/images/buttons/Layer 6.png') as ImageSourcePropType,
  layer7: require('../../assets/images/buttons/Layer 7.png') as ImageSourcePropType,
  layer8: require('../../assets/images/buttons/Layer 8.png') as ImageSourcePropType,
} as const;
