/*
 * Holds values shared across the app: platform flags, window measures, layout and timing numbers,
 * patterns for list paths, and fixed option sets. The option sets are `as const`, so the union
 * types at the end are derived from them and follow an added entry. The download and store
 * addresses come from the config and only get second names here.
 */
import { Dimensions, Platform } from 'react-native';

import { ANDROID_STORE_URL, APP_DOWNLOAD_URL, IOS_STORE_URL } from '@/config';

// The web build behaves as the Android build.
export const isIOS = Platform.OS === 'ios';
export const isAndroid = !isIOS;

// Read once: layouts are sized for the window the app started with.
export const WIDTH = Dimensions.get('window').width;
export const HEIGHT = Dimensions.get('window').height;
/**
 * The whole display, which on Android can be taller than the window by the system bars.
 */
export const HEIGHT_SCR = Dimensions.get('screen').height;

export const GENERIC_MAX_MULTIPLIER = 1.3;
export const MEDIUM_MAX_MULTIPLIER = 1.2;
export const SMALL_MAX_MULTIPLIER = 1.1;
export const XSM_MAX_MULTIPLIER = 1.05;

export const LISTS_PER_ROW = 2;
/** Home's grid: a tile's least height, the gap between tiles, and the least space above it. */
export const LIST_TILE_MIN_HEIGHT = 184;
export const LIST_GRID_GAP = 16;
export const LIST_GRID_TOP = 88;
export const LONG_PRESS_TIME = 200;
export const MAX_RECOMMENDATIONS = 10;
export const MAX_PROFILE_PIC_SIZE = 2;
export const HAILRLINE = 1;
export const PROFILE_IMG_SIZE = 96;

/**
 * Checks the 8-4-4-4-12 shape in either letter case, not the version or variant digits.
 */
const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';

/**
 * Anchored at both ends, as the other patterns are, so a longer path or a trailing slash does not
 * match.
 */
export const LIST_ID_VIEW_REGEX = new RegExp(`^/list/${UUID}$`);
export const LIST_ID_EDIT_REGEX = new RegExp(`^/list/${UUID}/product/${UUID}$`);
export const LIST_ID_COLLABORATORS_REGEX = new RegExp(`^/list/${UUID}/collaborators$`);
/**
 * `new` does not fit the id shape, so this path never matches the edit pattern as well.
 */
export const LIST_ID_NEW_PRODUCT_REGEX = new RegExp(`^/list/${UUID}/product/new$`);

export const APP_SERVER_URL_REDIRECT = APP_DOWNLOAD_URL;
export const ANDROID_APP_STORE_URL = ANDROID_STORE_URL;
export const IOS_APP_STORE_URL = IOS_STORE_URL;

/**
 * The month is spelled out in full, and the order of the parts follows the locale it is formatted
 * for.
 */
export const DD_MMM_YYYY_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
};

export const INITIAL_AUTH_STATE = {
  emailAddress: '',
  password: '',
  showPassword: false,
};

export const ADD_OPTIONS = [
  { key: 'create', image: require('@/assets/images/create_list.png'), label: 'Create' },
  { key: 'join', image: require('@/assets/images/join_list.png'), label: 'Join' },
] as const;

export const LIST_FILTERS = {
  ALL: 'All',
  ACTIVE: 'Active',
  COMPLETED: 'Checked',
} as const;

export const LIST_TYPES = {
  default: 'classic',
  budget: 'budget',
} as const;

export const HAPTIC_TYPES = {
  CONFIRM: 'confirm',
  REJECT: 'reject',
  LONG_PRESS: 'longPress',
  TOGGLE_ON: 'toggle-on',
  TOGGLE_OFF: 'toggle-off',
  SOFT: 'soft',
} as const;

export type HapticType = (typeof HAPTIC_TYPES)[keyof typeof HAPTIC_TYPES];
export type ListType = (typeof LIST_TYPES)[keyof typeof LIST_TYPES];
/**
 * A union of the values, not the keys: 'All', 'Active' or 'Checked'.
 */
export type ListFilter = (typeof LIST_FILTERS)[keyof typeof LIST_FILTERS];
