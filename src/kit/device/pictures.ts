// Choosing pictures: the system's file chooser stands in for the album and
// the camera. The chosen files get temporary paths that uploadFile takes.
import { noteDeviceCall, throwIfScriptedFailure } from './journal'
import { addTempFile } from './tempFiles'

export interface ChosenImages {
  /** Temporary paths of the pictures, for an <img> or uploadFile({ filePath }). */
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; file: Blob }>
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** "camera" alone asks the device for its camera where it has one. */
  sourceType?: Array<'album' | 'camera'>
}

type Script = { files: Blob[] } | { cancel: true }
let script: Script | null = null

/** Tests: the next choices give these files; cancel: they are cancelled; null: the real chooser. */
export function setPictureScript(s: Script | null): void {
  script = s
}

function isPicture(f: Blob): boolean {
  return typeof f.type === 'string' && f.type.startsWith('image/')
}

function pickFiles(api: string, o: ChooseImageOptions): Promise<Blob[]> {
  if (script) {
    if ('cancel' in script) return Promise.reject(new Error(`${api}:fail cancel`))
    return Promise.resolve([...script.files])
  }
  if (typeof document === 'undefined') return Promise.reject(new Error(`${api}:fail no file chooser here`))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (o.count ?? 9) > 1
    if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const list = [...(input.files ?? [])]
      done()
      if (list.length) resolve(list)
      else reject(new Error(`${api}:fail cancel`))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error(`${api}:fail cancel`))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the user choose pictures; fails with "chooseImage:fail cancel" when they choose none. */
export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Number.isInteger(o.count) && (o.count as number) > 0 ? (o.count as number) : 9
  noteDeviceCall('chooseImage', { count, sourceType: o.sourceType ?? ['album', 'camera'] })
  throwIfScriptedFailure('chooseImage')
  const picked = (await pickFiles('chooseImage', o)).slice(0, count)
  const pictures = picked.filter(isPicture)
  if (!pictures.length) throw new Error(picked.length ? 'chooseImage:fail not a picture' : 'chooseImage:fail cancel')
  const tempFiles = pictures.map((file) => ({ path: addTempFile(file), size: file.size, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** One picture for the avatar chooser (WeChat's stand-in). */
export async function pickAvatar(): Promise<string> {
  const [file] = await pickFiles('chooseAvatar', { count: 1 })
  if (!file || !isPicture(file)) throw new Error(file ? 'chooseAvatar:fail not a picture' : 'chooseAvatar:fail cancel')
  return addTempFile(file)
}
