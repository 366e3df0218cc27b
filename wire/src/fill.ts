/**
 * A field map member is the page field's value as a text (filled by `name`, no events), or an
 * object with these members: the value, the events to dispatch after the fill, and where the
 * field is when its `name` alone does not find it (`name` with `index`, `id`, or `selector`).
 */
export const FillEntryKeys = {
  value: 'value',
  events: 'events',
  name: 'name',
  index: 'index',
  id: 'id',
  selector: 'selector',
} as const;

/** The events a form definition may have dispatched on a field after its fill. */
export const FILL_EVENTS = ['focus', 'keydown', 'keyup', 'input', 'change', 'blur', 'click'] as const;
export type FillEvent = (typeof FILL_EVENTS)[number];

/**
 * Members of one file field in the file map answer: where the field is (as in a field map
 * member: `name` with `index`, `id`, or `selector`), then either the signed address of its
 * copy with the file's name and type, or why there is none.
 */
export const FileEntryKeys = {
  url: 'url',
  fileName: 'file_name',
  type: 'type',
  refused: 'refused',
} as const;

/** Signed addresses of portal copies, below the API root: `files/copies/<document>/<form>/<field>?exp=…&sig=…`. */
export const PORTAL_COPY_PATH = 'files/copies/';
