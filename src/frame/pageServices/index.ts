// Page services the screens call directly.
export { on_click_upload_file, uploadObjectName, objectStorageClient, UPLOAD_FAILED, type UploadEntry } from './upload'
export { down } from './gallery'
export { startRecord, stopRecord, dropRecording, Audio2dataURL, blobToFile, isSoundRecord, type VoiceTake } from './record'
export { closeWebview, PAYMENT_WINDOW } from './payment'
