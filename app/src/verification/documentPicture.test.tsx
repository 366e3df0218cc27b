/*
 * Renders one data screen with three backend outcomes for the uploaded document: a picture, a PDF,
 * and a refused address. The backend helper picks the outcome from the file name it is given,
 * while other requests get a successful answer with a name. That lets the last test show that the
 * fields still fill when the document cannot be fetched.
 */
import { Paths } from '@velnora/wire';
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';
import type { JsonNode } from 'test-renderer';

import { formFields, json, mockFetch, renderScreen, useScreenTestSetup } from '../testing/renderScreen';
import { settle, USER_ID } from './testSupport';

// The stack renders the add-documents screen, whose picture module needs the native image engine.
jest.mock('../documents/picture', () => ({ combineImage: jest.fn() }));

const SIGNED = 'https://backend.test/app/files/doc-1?expires=9&signature=abc';

/**
 * A null name stands for refusal: the download request gets a 404, and the form's own load still
 * succeeds.
 */
function backend(fileName: string | null) {
  return mockFetch((url) => {
    if (url.endsWith(Paths.downloadFile))
      return fileName ? json(200, { file_url: SIGNED, file_name: fileName }) : json(404, {});
    return json(200, { success: true, name: 'Asha' });
  });
}

/** Which of these (a test id or a text) comes first in the drawn screen. */
function firstOf(marks: string[]): string | undefined {
  let found: string | undefined;
  const walk = (node: JsonNode) => {
    // Once a mark is found, the remaining siblings return here at once, so a later match cannot
    // overwrite the first.
    if (found) return;
    if (typeof node === 'string') {
      if (marks.includes(node)) found = node;
      return;
    }
    // The test id is tested before the children, so a container counts as earlier than the texts
    // inside it.
    if (marks.includes(node.props.testID as string)) {
      found = node.props.testID as string;
      return;
    }
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON();
  if (tree && !Array.isArray(tree)) walk(tree);
  return found;
}

describe('the uploaded document above the fields', () => {
  useScreenTestSetup();
  beforeEach(() => {
    // Reports a size of 1200 by 800 straight away, so no real image has to be measured.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1200, 800));
  });

  it('shows the picture through the signed address, before the first field', async () => {
    const fetched = backend('aadhaar.jpg');
    await renderScreen('AadharCardForm', { userId: USER_ID, docKey: 'aadhar_card' });
    await settle(20);
    const asked = fetched.calls.find((c) => c.url.endsWith(Paths.downloadFile));
    expect(formFields(asked!.body)).toEqual([
      ['user_id', USER_ID],
      ['doc_type', 'aadhar_card'],
    ]);
    const picture = screen.getByTestId('document-picture');
    expect(picture.props.source).toEqual({ uri: SIGNED });
    // 'Name' is the label of a field; getting the picture's id back means the picture is drawn
    // above it.
    expect(firstOf(['document-picture', 'Name'])).toBe('document-picture');
  });

  it('offers a PDF to open in the phone viewer', async () => {
    backend('marksheet.pdf');
    // Stubbed so that nothing is really opened and the address passed to it can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen('AadharCardForm', { userId: USER_ID, docKey: 'aadhar_card' });
    await settle(20);
    expect(screen.queryByTestId('document-picture')).toBeNull();
    await fireEvent.press(screen.getByText('Open the PDF'));
    expect(open).toHaveBeenCalledWith(SIGNED);
  });

  it('shows nothing when the address is refused, and the fields work as before', async () => {
    backend(null);
    await renderScreen('AadharCardForm', { userId: USER_ID, docKey: 'aadhar_card' });
    await settle(20);
    expect(screen.queryByTestId('document-picture')).toBeNull();
    // Both forms of display must be absent, since a refused address gives no file name to choose
    // between them.
    expect(screen.queryByTestId('document-pdf')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Asha');
  });
});
