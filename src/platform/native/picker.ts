import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { PickedFile, PickerPort } from '../ports'
import { readWebPath } from './files'

const QUALITY = 80

async function sizeOf(webPath: string): Promise<number> {
  try {
    return (await readWebPath(webPath)).size
  } catch {
    return 0
  }
}

async function picked(webPaths: string[]): Promise<PickedFile[]> {
  if (webPaths.length === 0) throw new Error('no picture was picked')
  return Promise.all(webPaths.map(async (path) => ({ path, size: await sizeOf(path) })))
}

/**
 * The camera plugin's pickers. The album alone allows several pictures; the camera, or the choice
 * between album and camera, gives one. A cancelled picker rejects (the plugin's own error).
 */
export function createNativePicker(): PickerPort {
  return {
    async chooseImages({ count, sourceType }) {
      if (count < 1) throw new Error('no room for another picture')
      const album = sourceType.includes('album') || sourceType.length === 0
      const camera = sourceType.includes('camera') || sourceType.length === 0
      if (album && !camera) {
        const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY })
        return picked(photos.slice(0, count).map((photo) => photo.webPath))
      }
      const photo = await Camera.getPhoto({
        source: album ? CameraSource.Prompt : CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: QUALITY,
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      return picked(photo.webPath ? [photo.webPath] : [])
    },
    // The plugin's pictures are files in the app's cache folder, not held in the page's memory.
    release: () => undefined,
  }
}
