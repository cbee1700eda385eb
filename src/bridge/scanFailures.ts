/**
 * What the browser scanner tells the user when its decoder (the camera code
 * and the WebAssembly module that reads the codes) could not be fetched.
 */
export const DECODER_UNAVAILABLE_TEXT = '扫码组件加载失败，无法扫码'
