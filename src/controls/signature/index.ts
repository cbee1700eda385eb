export { default as TqSignature } from './TqSignature.vue'
export { default as SignaturePad } from './SignaturePad.vue'
export { turnedLeft, onWhite, fitScale, type Bitmap } from './bitmap'
export { signatureFile, SIGNATURE_UPLOAD_PATH, SIGNATURE_ERROR_TEXT } from './exportSignature'
