export { default as TqRichtex } from './TqRichtex.vue'
export { default as UiEditor } from './UiEditor.vue'
export { caretToEnd, insertAtCaret } from './caret'
