/**
 * The form test bed with the containers registered: the page the row-dialog
 * browser tests and the keystroke benchmark drive through `window.__testbed`.
 * No form is loaded before this runs, so every template finds these tags.
 */
import './main'
import { registerTag } from '@/controls/register'
import { containerControlList } from '@/controls/containers'

const bed = window.__testbed
if (!bed) throw new Error('the form test bed did not start')
const app = bed.host().$.appContext.app
for (const [tag, component] of containerControlList) registerTag(app, tag, component)
