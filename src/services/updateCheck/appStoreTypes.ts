export type AppStoreAddresses = { iosStoreURL?: string; androidStoreURL?: string };

/** Where the stores answer, in place of their public hosts. */
export type AppStoreOrigins = { lookupOrigin?: string; playStoreOrigin?: string };
