/** The kit's icon font face, split from the first screen's styles by the build (scripts/iconFont.ts). */
declare module 'virtual:icon-font.css'
