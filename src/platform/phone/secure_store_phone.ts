/** Secure storage on the phone over expo-secure-store (the Android keystore). */
import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from '../secure_store';

/** `SecureStore` over expo-secure-store. */
export const phoneSecureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
