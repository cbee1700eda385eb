/**
 * Types the browser lookup; findChromium yields null when no executable is found.
 */
export declare function findChromium(): string | null
export declare function hasCjkFont(): Promise<boolean>
export declare const chromiumArgs: string[]
