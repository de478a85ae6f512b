// The runtime's file system as the app uses it: files that the recorder, the camera and the
// bitmap service write under runtime paths ("_doc/audio/…"), looked up and read by path.

export interface DeviceFile {
  /** the runtime path it was found under */
  path: string
  name: string
  blob: Blob
}

export interface DeviceFiles {
  /** Finds the file at a runtime path; rejects when there is none. */
  resolve(path: string): Promise<DeviceFile>
  /** Reads the whole file as a data URL. */
  readAsDataURL(path: string): Promise<string>
  /** Writes a file, replacing one under the same path. */
  write(path: string, data: Blob): Promise<DeviceFile>
}
