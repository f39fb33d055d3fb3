import { collapsedAt, editingValue } from './text_field_controller';
import type { TextFieldController } from './text_field_controller';

/** Sets the field's text and puts the cursor, collapsed, after its last character. */
export function setTextFieldWithValue(controller: TextFieldController, text: string): void {
  controller.value.value = editingValue(text, collapsedAt(text.length));
}
