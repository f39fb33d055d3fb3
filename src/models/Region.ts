import { defineValue, f } from '../kit/records';

/** A country or region with its international dialling code ("+86"). */
export class Region extends defineValue('Region', { name: f.text(), code: f.text() }) {
  static readonly regionChina: Region = new Region({ name: '中国', code: '+86' });

  /** The picker's rows, in the order they are shown. */
  static readonly regionList: readonly Region[] = Object.freeze([
    new Region({ name: '阿尔巴尼亚', code: '+355' }),
    new Region({ name: '阿尔及利亚', code: '+213' }),
    new Region({ name: '安哥拉', code: '+244' }),
  ]);
}
