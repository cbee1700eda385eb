export { default as TqAttachment } from './TqAttachment.vue'
export {
  fileKind,
  documentMark,
  ATTACHMENT_ACCEPT,
  type FileKind,
  type DocumentMark,
} from './fileKinds'
export { readFileList, fileListText, uploadedEntry, type FileEntry } from './fileValue'
export {
  uploadFile,
  readUploadReply,
  noticeExpiredSession,
  FILE_UPLOAD_PATH,
  UPLOAD_ERROR_TEXT,
  type StoredFile,
  type UploadOutcome,
} from './upload'
export {
  pendingUploads,
  uploadsRunning,
  trackUpload,
  reportUploadFailure,
  UPLOADING_TEXT,
} from './pendingUploads'
export { previewFile, setFilePreviewer, downloadUrl, type FilePreview } from './preview'
export { useFileList, type FileList, type ShownFile, type UploadOptions } from './useFileList'
export { default as ImageThumbs } from './ImageThumbs.vue'
