import { act, screen, within } from '@testing-library/react-native';
import type { JsonNode } from 'test-renderer';

import { formFields, json, mockFetch } from '../testing/renderScreen';
import { NOTICE_TEXT } from './VerificationFrame';

export const USER_ID = 'u-7';

/** Moves the fake clock (and the frames that run on it) on, letting answers arrive. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Answer = (url: string, fields: Array<[string, string]>) => Response | Promise<Response>;

const isLoad = (url: string) => url.includes('/get_form_data');
const isUpdate = (url: string) => url.includes('/DocumentInfoUpdate/');

/**
 * A backend whose loading endpoints answer `load` and whose update endpoints answer `update`
 * (success by default); anything else (the add-documents screen's state) is refused. Every
 * request is recorded with its decoded fields.
 */
export function fakeBackend(load: Answer, update: Answer = () => json(200, { success: true })) {
  const { calls } = mockFetch((url, init) => {
    const fields = formFields(typeof init.body === 'string' ? init.body : '');
    if (isLoad(url)) return load(url, fields);
    if (isUpdate(url)) return update(url, fields);
    return json(200, { success: false, message: 'not part of this test' });
  });
  const requests = () => calls.map((c) => ({ url: c.url, fields: formFields(c.body) }));
  return {
    loads: () => requests().filter((r) => isLoad(r.url)),
    updates: () => requests().filter((r) => isUpdate(r.url)),
  };
}

/** The texts between "Verify Information" and the notice, in screen order: the labels (and choice texts). */
export function textsOfForm(): string[] {
  const texts: string[] = [];
  const walk = (node: JsonNode) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (node.type === 'TextInput') return;
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  if (tree) walk(tree);
  const start = texts.indexOf('Verify Information');
  const end = texts.indexOf(NOTICE_TEXT);
  return texts.slice(start + 1, end);
}

/** The text in the field of that label. */
export function fieldText(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

/** The gender buttons that are selected. */
export function selectedGenders(): string[] {
  // One group named "Gender" holds the three radios, so a screen reader hears them together.
  const groupView = screen.getByLabelText('Gender');
  expect(groupView.props.accessibilityRole).toBe('radiogroup');
  const group = within(groupView);
  expect(group.getAllByRole('radio')).toHaveLength(3);
  return ['Male', 'Female', 'Other'].filter(
    (g) => group.getByRole('radio', { name: g }).props.accessibilityState?.checked,
  );
}

export function logLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}
