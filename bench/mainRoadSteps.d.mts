/*
 * Types the plain JavaScript steps and sample data of mainRoadSteps.mjs for TypeScript callers; a
 * changed export or signature there must be repeated here.
 */
import type { Locator, Page } from 'playwright-core'

export declare const TASK_ID: string
export declare const TASK_TITLE: string
export declare const DAYS: { typed: string; deduction: string }
export declare const HANDOVER_USER: { search: string; fullname: string }
export declare const COST_ROW: { item: string; amount: string; total: string }
export declare const ATTACHMENT: { name: string; mimeType: string; buffer: Buffer }

export declare function formReady(page: Page): Promise<void>
/**
 * Resolves right after the tap on the picker's right-hand bar button, before the field is known to
 * show the user; fillSampleForm waits for that itself.
 */
export declare function pickUser(
  page: Page,
  picker: Locator,
  user: { search: string; fullname: string },
): Promise<void>
export declare function attachFile(page: Page): Promise<void>
export declare function fillSampleForm(page: Page): Promise<void>
