import { NativeHalf, NativeRejection } from './native-half-testing';

/**
 * The native half of the secure-storage plugin as the phone keeps it: prefixed keys and the stored text,
 * which outlives every JavaScript runtime (a cold start loads the plugin again over the same store).
 */
export function implementSecureStore(native: NativeHalf, store: Map<string, string>): NativeHalf {
  return native.implement('SecureStorage', {
    internalGetItem: ({ prefixedKey }) => ({ data: store.get(String(prefixedKey)) ?? null }),
    internalSetItem: ({ prefixedKey, data }) => {
      if (typeof data !== 'string') throw new NativeRejection('data must be text', 'invalidData');
      store.set(String(prefixedKey), data);
    },
    internalRemoveItem: ({ prefixedKey }) => ({ success: store.delete(String(prefixedKey)) }),
    clearItemsWithPrefix: () => store.clear(),
    getPrefixedKeys: () => ({ keys: [...store.keys()] }),
    setSynchronizeKeychain: () => undefined,
  });
}
