export { default as TqImg, NOT_AN_IMAGE_TEXT } from './TqImg.vue'
