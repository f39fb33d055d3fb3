import { defineParams, f } from '../../kit/records';
import { advertiseFormFields } from './CreateAdvertiseParam';

// The server reads the map in order: the kid goes between "autoWord" and "remark".
const { remark, ...beforeRemark } = advertiseFormFields;

/** Changes an advert; "maxLimit" always goes as null and is not compared. */
export class EditAdvertiseParam extends defineParams(
  'EditAdvertiseParam',
  { ...beforeRemark, kid: f.long(), remark },
  { exclude: ['maxLimit'] },
) {}
