import { defineParams, f } from '../../kit/records';

/** One page of the savings statement between two local times; no type code asks for every type. */
export class GetBalanceBaoBillListParam extends defineParams('GetBalanceBaoBillListParam', {
  pageNum: f.int(1).writeAs((page) => String(page)),
  pageSize: f.int(10).constant('10'),
  maxCreateDate: f.text(),
  minCreateDate: f.text(),
  typeCode: f.text().omitEmpty(),
}) {}
