// Device profiles of the host. The profile is chosen before the app starts
// (?device=ios, or __host.setDevice) and holds for the whole run.
import type { DeviceFacts, LocationFix, NetworkType, SafeArea, SystemType } from '../types'
import { SCREEN_H, SCREEN_W } from './model'

export interface DeviceProfile {
  systemType: SystemType
  model: string
  systemVersion: string
  safeArea: SafeArea
}

export const PROFILES: Record<SystemType, DeviceProfile> = {
  android: {
    systemType: 'android',
    model: 'Android 模拟机',
    systemVersion: '11',
    safeArea: { top: 24, bottom: 0, left: 0, right: 0 },
  },
  ios: {
    systemType: 'ios',
    model: 'iOS 模拟机',
    systemVersion: '16.4',
    safeArea: { top: 47, bottom: 34, left: 0, right: 0 },
  },
}

export const APP_VERSION = '1.0.0'
export const OPERATOR = '模拟运营商'

export function deviceFacts(p: DeviceProfile, deviceId: string, connectionType: NetworkType): DeviceFacts {
  return {
    systemType: p.systemType,
    systemVersion: p.systemVersion,
    model: p.model,
    deviceId,
    operator: OPERATOR,
    connectionType,
    appVersion: APP_VERSION,
    screenWidth: SCREEN_W,
    screenHeight: SCREEN_H,
    windowWidth: SCREEN_W,
    windowHeight: SCREEN_H,
  }
}

export function isSystemType(v: unknown): v is SystemType {
  return v === 'android' || v === 'ios'
}

/** The fix the host answers unless a test configured another: near Beijing. */
export const DEFAULT_FIX: LocationFix = {
  status: true,
  lat: 39.915,
  lon: 116.404,
  accuracy: 30,
  verticalAccuracy: 10,
  horizontalAccuracy: 30,
  course: -1,
  speed: -1,
  altitude: 45,
  heading: 0,
}
