/** The message bar texts of the verification screens. */
export const Messages = {
  wrongDocument: 'Wrong document uploaded, please reupload!',
  emptyFields: 'Please fill the empty field(s) manually',
  updated: 'Data updated successfully!',
  updateStatus: 'Failed to update data.',
  updateError: 'Error updating data.',
  valuesLookWrong: 'Some values look wrong. Save anyway?',
  discardChanges: 'Discard your changes?',
  /** Under each field that was empty when saving was refused. */
  requiredField: 'This field is required',
} as const;
