// Data URLs as the runtime and the canvas hand them out, turned into bytes and back.

export interface DecodedDataUrl {
  /** the MIME type between "data:" and the first ";" (or ",") */
  mime: string
  bytes: Uint8Array<ArrayBuffer>
}

/** Decodes a base64 data URL; throws on anything else. */
export function decodeDataUrl(dataUrl: string): DecodedDataUrl {
  const comma = dataUrl.indexOf(',')
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('not a data URL')
  const head = dataUrl.slice(5, comma)
  if (!/;base64$/i.test(head)) throw new Error('not a base64 data URL')
  const mime = head.split(/[;,]/)[0] ?? ''
  const binary = atob(dataUrl.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return { mime, bytes }
}

export function dataUrlToBlob(dataUrl: string): Blob {
  const { mime, bytes } = decodeDataUrl(dataUrl)
  return new Blob([bytes], { type: mime })
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}
