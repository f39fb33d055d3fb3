/*
 * Defines the version record and the custom field that turns its textual force-update flag into a
 * boolean.
 */
import { defineRecord, f, readText } from '../../../kit/records';

const isUpdateText = f.custom({
  kind: 'text "true" or "false"',
  // Matches exactly: "false" gives false, while "TRUE" throws, so an unexpected spelling is not
  // silently taken as false.
  read: (value) => {
    const text = readText(value);
    if (text === 'true' || text === 'false') return text === 'true';
    throw new Error('neither "true" nor "false"');
  },
  // Writes the boolean itself, not the text it was read from.
  write: (flag: boolean) => flag,
  init: () => false,
  sample: 'true',
  wrong: [true, 'TRUE', 1],
});

/** The published app version as the newer client reads it for the start-up check. */
export class AuthAppVersion extends defineRecord(
  'AuthAppVersion',
  {
    versionNumber: f.text(),
    isForceUpdate: isUpdateText.from('isUpdate').required(),
    lowestVersionNumber: f.text(),
    officialWebsite: f.text(),
    downUrl: f.text().from('Android').required(),
  },
  { asymmetric: 'reads "isUpdate" and "Android", writes "isForceUpdate" and "downUrl"' },
) {}
