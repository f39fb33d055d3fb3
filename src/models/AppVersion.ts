import { defineRecord, f } from '../kit/records';

/** The published app version as the older client reads it; every value is text. */
export class AppVersion extends defineRecord(
  'AppVersion',
  {
    buildNumber: f.text(),
    versionNumber: f.text(),
    isUpdate: f.text('false'),
    iosIsUpdate: f.text('false'),
    lowestVersionNumber: f.text(),
    IOS: f.text(),
    Android: f.text(),
    officialWebsite: f.text(),
    appVersionUrl: f.text(),
  },
  // The holders start with all nine texts empty, unlike a read of an empty object.
  { empty: { isUpdate: '', iosIsUpdate: '' } },
) {}
