/**
 * The list of a file field (attachments, images, signatures) and its bound
 * value, the JSON text of the list. A value taken in is written back with
 * every entry unselected; every change of the list is handed to the host. A
 * value emptied from outside empties the list, so the list shown is always
 * the list the field holds; a value that is no list leaves it as it was.
 */
import { computed, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { showImages } from '@/app/imageViewer'
import type { BoundValueInput } from '../binding'
import { textOf, useEmittedModel } from '../choice/model'
import { fileKind, type FileKind } from './fileKinds'
import { fileListText, readFileList, uploadedEntry, type FileEntry } from './fileValue'
import { downloadUrl } from './preview'
import { reportUploadFailure, trackUpload } from './pendingUploads'
import { UPLOAD_ERROR_TEXT, uploadFile, type StoredFile } from './upload'

type Emit = ((event: 'input', value: unknown) => void) &
  ((event: 'update:modelValue', value: unknown) => void)

export interface ShownFile {
  entry: FileEntry
  /** The entry's place in the field's list. */
  index: number
}

export interface FileList {
  files: Ref<FileEntry[]>
  /** The image entries, in list order, with their places. */
  images: ComputedRef<ShownFile[]>
  shownOf(kind: FileKind): ComputedRef<ShownFile[]>
  /** Appends the files a store reply lists. */
  append(stored: readonly StoredFile[]): void
  remove(index: number): void
  /** Opens the field's images full screen at the tapped one. */
  showImage(position: number): void
  /**
   * Uploads one file and appends what the server stored; resolves true then.
   * A failure is told (with `errorText` in place of the generic message).
   */
  upload(file: Blob, fileName: string, options?: UploadOptions): Promise<boolean>
}

export interface UploadOptions {
  path?: string
  errorText?: string
}

export function useFileList(props: BoundValueInput, emit: Emit): FileList {
  const model = useEmittedModel(props, emit)
  const files = ref<FileEntry[]>([])
  // The value the list stands for: the one taken in last or emitted last.
  let held = ''

  function setFiles(next: FileEntry[]): void {
    files.value = next
    held = fileListText(next)
    model.write(held)
  }

  /** Takes in a value the host set; true when the list was replaced. */
  function take(value: unknown): boolean {
    const text = textOf(value)
    if (text === held) return false
    held = text
    const list = text === '' ? [] : readFileList(text)
    if (list) files.value = list
    return !!list && text !== ''
  }

  // The list is there for the first draw, and written back (every entry unselected) on mount.
  const startTaken = take(model.read())
  onMounted(() => {
    if (startTaken) setFiles(files.value)
  })
  watch(
    () => model.read(),
    (value) => {
      if (take(value)) setFiles(files.value)
    },
  )

  const shownOf = (kind: FileKind) =>
    computed<ShownFile[]>(() =>
      files.value.flatMap((entry, index) =>
        entry && fileKind(entry.fileName) === kind ? [{ entry, index }] : [],
      ),
    )
  const images = shownOf('image')

  function append(stored: readonly StoredFile[]): void {
    setFiles([...files.value, ...stored.map((file) => uploadedEntry(file.fileId, file.fileName))])
  }

  return {
    files,
    images,
    shownOf,
    append,
    upload(file, fileName, options = {}) {
      return trackUpload(
        uploadFile(file, fileName, options.path).then((outcome) => {
          if (outcome.ok) {
            append(outcome.files)
            return true
          }
          if (outcome.expired) return false
          if (outcome.message === UPLOAD_ERROR_TEXT && options.errorText) {
            reportUploadFailure(options.errorText)
          } else {
            const message = outcome.message
            reportUploadFailure(message.includes(fileName) ? message : `${fileName}：${message}`)
          }
          return false
        }),
      )
    },
    remove(index) {
      setFiles(files.value.filter((_entry, i) => i !== index))
    },
    showImage(position) {
      const urls = images.value
        .map((shown) => downloadUrl(shown.entry.fileId))
        .filter((url): url is string => !!url)
      void showImages(urls, position)
    },
  }
}
