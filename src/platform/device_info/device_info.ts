import { deviceSettings } from '../device_host/device_settings';

export interface AndroidDeviceInfo {
  readonly sdkInt: number;
}

/** The device information service: only the Android SDK level is known here. */
export interface DeviceInfoPlugin {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

const hostDeviceInfo: DeviceInfoPlugin = {
  async androidInfo() {
    return { sdkInt: deviceSettings().sdkLevel };
  },
};

let current: DeviceInfoPlugin = hostDeviceInfo;

export function deviceInfo(): DeviceInfoPlugin {
  return current;
}

/** Tests replace the service (and restore it with `undefined`). */
export function setDeviceInfo(plugin: DeviceInfoPlugin | undefined): void {
  current = plugin ?? hostDeviceInfo;
}
