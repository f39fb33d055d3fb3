import { defineRecord, f, readInt } from '../kit/records';
import { localDateTimeText } from './time_text';

/** A complaint row of the customer-service server. */
export class Complaint extends defineRecord(
  'Complaint',
  {
    id: f.text(),
    agentno: f.text(),
    agentname: f.text(),
    userid: f.text(),
    username: f.text(),
    createDateTime: f
      .custom({
        kind: 'integer seconds',
        read: (value) => localDateTimeText(readInt(value) * 1000),
        write: (text: string) => text,
        init: () => '',
        sample: 0,
        wrong: [1.5, '0'],
      })
      .from('createtime')
      .required(),
    message: f.text(),
    imageurl: f.text(),
  },
  { asymmetric: 'reads the seconds "createtime", writes the formatted "createDateTime"' },
) {}
