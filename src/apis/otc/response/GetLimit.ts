/*
 * Decodes the quick-sell configuration from a reply whose "data" is itself a string of JSON: the
 * string is read as text, parsed, checked to be an object and handed to `RemitConfig`.
 */
import { isJsonObject } from '../../../kit/json';
import { decodeJsonText, defineRecord, f, readText } from '../../../kit/records';
import { RemitConfig } from './RemitConfig';

/** The reply that carries the quick-sell configuration as a JSON text under "data". */
export class GetLimit extends defineRecord(
  'GetLimit',
  {
    config: f
      .custom({
        kind: 'text holding an object',
        read: (value, ctx) => {
          const text = readText(value);
          // Empty text is settled before parsing and gives the empty configuration, while "[]"
          // parses but is refused below as no object.
          if (text === '') return RemitConfig.empty();
          const json = decodeJsonText(text);
          if (!isJsonObject(json)) throw new Error('not an object');
          return RemitConfig.readAt(json, ctx.path);
        },
        write: (config: RemitConfig) => config.toJson(),
        init: () => RemitConfig.empty(),
        sample: '{"amountLimit":"5","btns":"[]"}',
        wrong: [{}, '[]', '{', 1],
      })
      .from('data'),
  },
  { asymmetric: 'reads the text "data", writes the object "config"' },
) {}
