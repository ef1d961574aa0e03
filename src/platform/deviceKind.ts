import * as Device from 'expo-device';

/** The device calls itself a tablet. */
export const tabletDevice = (): boolean => Device.deviceType === Device.DeviceType.TABLET;
