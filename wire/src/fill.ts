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
