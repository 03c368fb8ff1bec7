/** The store key that says which account the cached sessions belong to, on every platform. */
export const CACHE_OWNER_KEY = 'norvelo.cacheOwner';
