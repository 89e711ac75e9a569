/**
 * Fixed string keys for stored session values; changing one strands data saved under it.
 */
export const accessTokenKey = 'pharmacy_ordering_access_token';
export const offlineScopeKey = 'pharmacy_ordering_offline_scope_v2';
export const offlineSessionKey = 'offline_auth_session_v1';
export const offlineSessionAtKey = 'offline_auth_session_at_v1';
