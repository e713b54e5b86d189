/*
 * Collects small layout, spacing, opacity and shadow styles that components combine in style
 * arrays, where a later entry wins over an earlier one.
 */
import { StyleSheet } from 'react-native';

/**
 * With no offset the shadow spreads evenly on every side of its view.
 */
const noOffset = { width: 0, height: 0 };

/**
 * Android draws a shadow from `elevation`, which `medShadow` and `shadowForAll` carry; `shadow`
 * has none, so it relies on the platform honouring the shadow properties.
 */
export const CommonStyles = StyleSheet.create({
  flex: { flex: 1 },
  flexCenter: { alignItems: 'center', justifyContent: 'center' },
  flexCenterAll: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  rowCenterEvenly: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  rowCenterAround: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  allRowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowCenterBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selfCenter: { alignSelf: 'center' },
  paddingHorizontal: { paddingHorizontal: 24 },
  marginHorizontal: { marginHorizontal: 24 },
  halfOpacity: { opacity: 0.5 },
  quarterOpacity: { opacity: 0.25 },
  shadow: { shadowRadius: 5, shadowOpacity: 0.1, shadowOffset: noOffset },
  medShadow: { elevation: 10, shadowRadius: 4, shadowOpacity: 0.25, shadowOffset: noOffset },
  shadowForAll: { elevation: 5, shadowRadius: 5, shadowOpacity: 0.1, shadowOffset: noOffset },
});
