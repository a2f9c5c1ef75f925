// Local files the app has been given (chosen pictures), under the temporary
// paths handed to the pages. Only these paths can be uploaded by path.

const files = new Map<string, Blob>()
let seq = 0

/** A temporary path for the file: a blob address where the browser has them. */
export function addTempFile(file: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(file)
  } catch {
    path = `kit-temp://file-${++seq}`
  }
  files.set(path, file)
  return path
}

/** The file under a temporary path, or undefined for any other path. */
export function tempFile(path: string): Blob | undefined {
  return files.get(path)
}

export function clearTempFiles(): void {
  for (const path of files.keys()) {
    if (path.startsWith('blob:')) {
      try {
        URL.revokeObjectURL(path)
      } catch {
        // Already gone.
      }
    }
  }
  files.clear()
}
