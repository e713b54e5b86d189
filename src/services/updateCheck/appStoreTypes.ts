export type StoreAddresses = { iosStoreURL?: string; androidStoreURL?: string };

/** Where the stores answer, in place of their public hosts. */
export type StoreOrigins = { lookupOrigin?: string; playStoreOrigin?: string };
