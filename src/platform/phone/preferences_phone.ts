/** Device preferences on the phone over AsyncStorage. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences } from '../preferences';

/** `Preferences` over the app's AsyncStorage. */
export const phonePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
