import { Device } from '@capacitor/device'
import type { DevicePort } from '../ports'

export async function createNativeDevice(): Promise<DevicePort> {
  const { platform, model } = await Device.getInfo()
  return {
    info() {
      return { platform, model, windowWidth: window.innerWidth, windowHeight: window.innerHeight }
    },
  }
}
