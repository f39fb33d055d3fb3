import { ConvertError, f, readText } from '../../../kit/records';

const serverDateTime = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/;

/**
 * The server's "yyyy-MM-ddTHH:mm:ss" as "yyyy-MM-dd HH:mm:ss", the same wall-clock time; a
 * fraction or zone after the seconds is dropped, any other form is refused.
 */
export function orderDateTime(text: string): string {
  const match = serverDateTime.exec(text);
  if (!match) throw new ConvertError(`not a date and time: ${JSON.stringify(text)}`);
  return `${match[1]} ${match[2]}`;
}

/** A time field of the trade order records, held and written reformatted. */
export const orderTimeField = () =>
  f.custom({
    kind: 'text in the form yyyy-MM-ddTHH:mm:ss',
    read: (value) => orderDateTime(readText(value)),
    write: (text) => text,
    init: () => '',
    sample: '2024-03-05T14:22:10.123',
    wrong: [1, true, '2024-03-05 14:22:10'],
  });
