export { registerFormControls, registerTag, fieldControls, containerControls } from './register'
export { controlProps, rightProps, useFieldRight, readConf, confText, isSet } from './contract'
export { boundValueProps, boundValueEmits, useBoundValue, type BoundValue } from './binding'
export { kitComponents, registerKitComponents } from './kit'
