export type DeviceType = 'Mobile' | 'Ipad' | 'Tablet' | 'Other';

/** The shell sends "Android" or "Ios". */
export type DevicePlatform = 'Android' | 'Ios' | 'Windows' | 'Other';

/** Body of the device registration; the push token travels in its own request. */
export interface DeviceRegistration {
  /** Maker, " | " and model. */
  deviceModel?: string;
  deviceType?: DeviceType;
  devicePlatform?: DevicePlatform;
  deviceId?: string;
  allowedNotifications?: boolean;
  isActive?: boolean;
  platformVersion?: string;
}

/** Body of the device withdrawal. */
export interface DeviceDeregistration {
  deviceId?: string;
  /** Set when the caller sends its own session header. */
  skipAuthorization?: boolean;
}
