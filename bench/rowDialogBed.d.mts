/*
 * Types the test bed helpers for TypeScript callers: ensureRowDialogBed builds the page that
 * openRowDialogBed then answers from disk, so call it first.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'

export declare const bedDir: string
export declare const bedPage: string
export declare const bedOrigin: string
export declare function ensureRowDialogBed(): Promise<string>
export declare function openRowDialogBed(
  browser: Browser,
  contextOptions?: BrowserContextOptions,
  onPage?: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }>
