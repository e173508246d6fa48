/**
 * The phone side of "quorvel/place" over Expo's modules: the SIM's country for "hints", and the
 * position named by the platform's geocoder for "locate".
 */
import * as Cellular from 'expo-cellular';
import * as Location from 'expo-location';

import { ChannelFailure, type MethodChannel } from '../platform_io';

async function hints(): Promise<Record<string, string>> {
  // Expo exposes the SIM provider's country; the network's own country is not available.
  const sim = await Cellular.getIsoCountryCodeAsync();
  return sim ? { simCountry: sim.toUpperCase() } : {};
}

async function locate(): Promise<Record<string, string>> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return { error: 'denied' };
  const position =
    (await Location.getLastKnownPositionAsync({ maxAge: 60 * 60 * 1000 })) ??
    (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }));
  const { latitude, longitude } = position.coords;
  const [address] = await Location.reverseGeocodeAsync({ latitude, longitude });
  const city = address?.city ?? address?.subregion ?? '';
  if (!city) return { error: 'unnamed', lat: String(latitude), lon: String(longitude) };
  return { city, country: (address?.isoCountryCode ?? '').toUpperCase() };
}

/** The "quorvel/place" channel of the phone. */
export const phonePlaceChannel: MethodChannel = {
  async invoke(method) {
    try {
      if (method === 'hints') return await hints();
      if (method === 'locate') return await locate();
    } catch (error) {
      throw new ChannelFailure(error instanceof Error ? error.message : String(error));
    }
    throw new ChannelFailure(`quorvel/place has no method ${method}`);
  },
};
